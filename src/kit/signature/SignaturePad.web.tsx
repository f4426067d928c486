/*
 * Turns pointer events into short line segments on a canvas whose bitmap is kept at device-pixel
 * size. While a pointer is down `last` holds the point the next segment starts from, and `drawn`
 * records whether there is anything to save; both are refs, so drawing causes no re-render.
 * Resizing and clearing repaint the background and reset `drawn`, which `save` reads to choose
 * between `onEmpty` and an asynchronous JPEG encode.
 */
import { type PointerEvent, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SignaturePadProps } from './signaturePadTypes';

type Point = { x: number; y: number };

/**
 * The browser's signature pad: strokes drawn with the mouse, a pen or a finger on an HTML canvas
 * that fills the pad. A save hands over the drawing as a JPEG blob address.
 */
export function SignaturePad({ ref, penColor, backgroundColor, onStroke, onSaved, onEmpty, onFailed, style }: SignaturePadProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef(false);
  const last = useRef<Point | null>(null);
  const mounted = useRef(true);

  const paint = (element: HTMLCanvasElement) => {
    const context = element.getContext('2d');
    if (!context) return;
    // JPEG has no transparency: pixels left unpainted would be encoded as black, so the background
    // has to be filled in.
    context.fillStyle = backgroundColor;
    context.fillRect(0, 0, element.width, element.height);
  };

  // The canvas takes the pad's size in device pixels; a new size starts an empty pad.
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time on the same refs.
    mounted.current = true;
    const element = canvas.current;
    if (!element) return undefined;
    const fit = () => {
      const ratio = window.devicePixelRatio || 1;
      const width = Math.round(element.clientWidth * ratio);
      const height = Math.round(element.clientHeight * ratio);
      // Assigning a canvas's width or height wipes it even when the value is unchanged, and the
      // observer also reports once when it starts.
      if (width === element.width && height === element.height) return;
      element.width = width;
      element.height = height;
      drawn.current = false;
      paint(element);
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(element);
    return () => {
      mounted.current = false;
      observer?.disconnect();
    };
    // The background is fixed for the pad's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(ref, () => ({
    clear() {
      const element = canvas.current;
      if (!element) return;
      drawn.current = false;
      paint(element);
    },
    save() {
      const element = canvas.current;
      if (!element || !drawn.current) {
        onEmpty();
        return;
      }
      element.toBlob(
        (blob) => {
          // Encoding finishes later; after an unmount no blob address is created, so none is left
          // to be revoked.
          if (!mounted.current) return;
          if (blob) onSaved(URL.createObjectURL(blob));
          else onFailed();
        },
        'image/jpeg',
        0.9,
      );
    },
  }));

  const pointOf = (event: PointerEvent<HTMLCanvasElement>): Point => {
    const element = event.currentTarget;
    const box = element.getBoundingClientRect();
    // Scales from the displayed box to the bitmap: in a 300-wide box at left 20 over a 600-wide
    // bitmap, clientX 170 gives 150 * 600 / 300 = 300.
    return { x: ((event.clientX - box.left) * element.width) / box.width, y: ((event.clientY - box.top) * element.height) / box.height };
  };

  const lineTo = (element: HTMLCanvasElement, to: Point) => {
    const context = element.getContext('2d');
    const from = last.current;
    if (!context || !from) return;
    context.strokeStyle = penColor;
    context.lineWidth = 3 * (window.devicePixelRatio || 1);
    // The round cap is what makes the 0.1-long segment of a tap visible as a dot.
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.beginPath();
    context.moveTo(from.x, from.y);
    context.lineTo(to.x, to.y);
    context.stroke();
    last.current = to;
  };

  return (
    <View style={[styles.pad, style]} testID="signature-pad">
      <canvas
        ref={canvas}
        style={{ width: '100%', height: '100%', display: 'block', touchAction: 'none', cursor: 'crosshair' }}
        onPointerDown={(event) => {
          // Capture keeps the move and up events coming to the canvas when the pointer leaves it
          // mid-stroke.
          event.currentTarget.setPointerCapture(event.pointerId);
          const at = pointOf(event);
          last.current = at;
          drawn.current = true;
          onStroke();
          // A tap leaves a dot.
          lineTo(event.currentTarget, { x: at.x + 0.1, y: at.y + 0.1 });
        }}
        onPointerMove={(event) => {
          // A mouse hovering with no button down also sends moves; `last` is null then.
          if (last.current) lineTo(event.currentTarget, pointOf(event));
        }}
        onPointerUp={() => {
          last.current = null;
        }}
        onPointerCancel={() => {
          last.current = null;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { overflow: 'hidden' },
});
