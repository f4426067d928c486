/*
 * Renders the phone's map layer and reads back the props that reach the map, marker and circle,
 * then calls the colour and altitude helpers directly with worked values.
 */
import { render, screen } from '@testing-library/react-native';

import { QJImage } from '../../QJImage';
import { MapLayer } from '../MapLayer';
import { altitudeForZoom, argbColor } from '../mapTypes';

describe('map layer', () => {
  it('hands the map its camera, the marker and the circle in React Native colours', () => {
    render(
      <MapLayer
        zoom={18}
        center={{ latitude: 22.5451, longitude: 114.0579 }}
        marker={{ coordinate: { latitude: 22.5431, longitude: 114.0579 }, image: QJImage.icon_reg_compile_project_16 }}
        circle={{ center: { latitude: 22.5431, longitude: 114.0599 }, radius: 100, fillColor: '1A006EFF', strokeColor: '1A006EFF', strokeWidth: 1 }}
      />,
    );
    // A partial match: the camera's altitude, which varies with the window height, is not compared
    // here.
    expect(screen.getByTestId('map-layer').props.camera).toMatchObject({ center: { latitude: 22.5451, longitude: 114.0579 }, zoom: 18 });
    expect(screen.getByTestId('MapMarker').props).toMatchObject({
      coordinate: { latitude: 22.5431, longitude: 114.0579 },
      image: QJImage.icon_reg_compile_project_16,
    });
    expect(screen.getByTestId('MapCircle').props).toMatchObject({
      center: { latitude: 22.5431, longitude: 114.0599 },
      radius: 100,
      fillColor: '#006EFF1A',
      strokeColor: '#006EFF1A',
      strokeWidth: 1,
    });
  });

  // Only eight hex digits are read as alpha-first; six digits or a colour name come back
  // untouched, "#" included.
  it.each([
    ['1A006EFF', '#006EFF1A'],
    ['#FF2E83FF', '#2E83FFFF'],
    ['#2E83FF', '#2E83FF'],
    ['red', 'red'],
  ])('reads %s as %s', (argb, rgba) => {
    expect(argbColor(argb)).toBe(rgba);
  });

  it('raises the Apple camera by half for each zoom level', () => {
    const at18 = altitudeForZoom(18, 22.5, 800);
    // The helper divides by 2 ** zoom, so one level less doubles the height.
    expect(altitudeForZoom(17, 22.5, 800)).toBeCloseTo(at18 * 2);
    // Some 450 metres of ground from top to bottom of a phone's map at zoom 18.
    expect(at18 * 2 * Math.tan(Math.PI / 12)).toBeGreaterThan(400);
    // Multiplying by 2·tan(15°) undoes the helper's division: about 0.552 metres per point × 800
    // points leaves 441 metres.
    expect(at18 * 2 * Math.tan(Math.PI / 12)).toBeLessThan(600);
  });
});
