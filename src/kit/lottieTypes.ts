/** The parts of a Lottie (Bodymovin) document that the app reads. */
export type LottieAnimation = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: unknown[];
};
