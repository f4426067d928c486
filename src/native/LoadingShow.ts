import { LoadingModule } from './LoadingModule';

/** Raises the native loading dialog with a text. */
export function LoadingShow(text: string): void {
  LoadingModule.showLoading(text);
}

/** Takes the native loading dialog down. */
export function LoadingHide(): void {
  LoadingModule.hideLoading();
}
