import type { StaticTypeItem } from '../../api/staticTypes';
import type { UploadedFile } from '../../api/types';
import { filesOf, withUrl } from '../../kit/photos/photoEntries';
import type { UploadPart } from '../../kit/photos/photoTypes';
import { photoPart } from '../../kit/photos/uploadParts';

/** The signature's upload: the drawing as "a.jpg", marked for the back-end to turn it upright. */
export function signatureUploadParts(path: string): UploadPart[] {
  return [photoPart({ uri: path }, 'a.jpg'), { name: 'attachmentType', value: 'rotate' }];
}

/** The stored signature's address from the upload's answer; empty when the answer holds none. */
export function signatureAddressOf(data: unknown): string {
  const address = filesOf(data)[0]?.aliyunUrl;
  return typeof address === 'string' ? address : '';
}

export type FinishValues = {
  id: string | number;
  archive: StaticTypeItem;
  method: StaticTypeItem;
  remark: string;
  /** The uploaded signature's address, empty without one. */
  signature: string;
  attachments: UploadedFile[];
};

/** The body of the finish request. */
export function finishBody({ id, archive, method, remark, signature, attachments }: FinishValues) {
  return {
    id,
    archiveQuestionType: archive.code,
    overType: method.code,
    overRemark: remark,
    signature,
    attachmentList: attachments.map(withUrl),
  };
}
