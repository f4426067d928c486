/** Screen metrics. */
export const screenUtils = {
  statusBarHeight: 0,
  bottomSpace: 0,
  async getStatusBarHeight(): Promise<void> {},
};
