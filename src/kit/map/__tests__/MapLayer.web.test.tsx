/*
 * Renders the browser's panel, imported by its .web path, and checks both texts.
 */
import { render, screen } from '@testing-library/react-native';

import { MapLayer } from '../MapLayer.web';

it('says in the browser that the map shows on the phone, with the marked position', () => {
  render(
    <MapLayer
      zoom={18}
      center={{ latitude: 22.5451, longitude: 114.0579 }}
      marker={{ coordinate: { latitude: 22.5431, longitude: 114.0579 }, image: 1 }}
    />,
  );
  expect(screen.getByText('地图仅在手机上显示')).toBeTruthy();
  // The marker's 22.5431 wins over the centre's 22.5451, padded to six decimals.
  expect(screen.getByText('当前位置：22.543100, 114.057900')).toBeTruthy();
});
