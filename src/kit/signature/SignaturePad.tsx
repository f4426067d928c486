import { useImperativeHandle, useRef } from 'react';
import SignatureView, { type SignatureViewRef } from 'react-native-signature-canvas';

import { useMounted } from '../useMounted';
import { writeSignature } from './signatureFile';
import type { SignaturePadProps } from './signaturePadTypes';

// The package's page draws a frame, a shadow and buttons of its own: only the drawing area stays.
const padPageStyle = `
  .m-signature-pad { border: none; box-shadow: none; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--body canvas { border-radius: 0; box-shadow: none; }
  .m-signature-pad--footer { display: none; }
  body, html { width: 100%; height: 100%; margin: 0; }
`;

/**
 * A finger-drawn signature over react-native-signature-canvas. The pad hands its drawing over as
 * Base64 text; it is written to a JPEG file in the app's cache, whose address is reported.
 */
export function SignaturePad({ ref, penColor, backgroundColor, onStroke, onSaved, onEmpty, onFailed, style }: SignaturePadProps) {
  const view = useRef<SignatureViewRef>(null);
  const mounted = useMounted();
  useImperativeHandle(ref, () => ({
    clear: () => view.current?.clearSignature(),
    save: () => view.current?.readSignature(),
  }));

  const save = (dataAddress: string) => {
    writeSignature(dataAddress).then(
      (address) => {
        if (mounted.current) onSaved(address);
      },
      () => {
        if (mounted.current) onFailed();
      },
    );
  };

  return (
    <SignatureView
      ref={view}
      style={style}
      penColor={penColor}
      backgroundColor={backgroundColor}
      imageType="image/jpeg"
      webStyle={padPageStyle}
      onBegin={onStroke}
      onOK={save}
      onEmpty={onEmpty}
      webviewProps={{ testID: 'signature-pad' }}
    />
  );
}
