/** What a screen says when an offline store cannot keep what it was given (the phone's store fails only rarely, e.g. when full). */
export const storeFailureText = '保存失败，请重试';
