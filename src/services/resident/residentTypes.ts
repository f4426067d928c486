/** The review status of a resident application; "all" is a filter of the list, never a record's. */
export type ExamineStatusValue = 'all' | 'toBeReviewed' | 'approved' | 'failApproved';

/** An id as the back-end sends it: a number or decimal text. */
type Id = string | number;

/** One resident application, as the list and the detail answer it. */
export type CustomerExamine = {
  id: Id;
  examineStatus?: string | null;
  /** The status as text, as the back-end names it. */
  examineStatus2Name?: string | null;
  houseAddress?: string | null;
  projectName?: string | null;
  customerType2Name?: string | null;
  customerName?: string | null;
  phone?: string | null;
  /** Milliseconds since the epoch. */
  applyDate?: number | string | null;
  /** How long the application has waited, e.g. "少于30分". */
  overTimeDesc?: string | null;
  /** "male", or anything else for a woman. */
  sex?: string | null;
  idType2Name?: string | null;
  idNumber?: string | null;
  /** Address of the identity document's picture. */
  url?: string | null;
  examineRemark?: string | null;
  /** Milliseconds since the epoch. */
  examineDate?: number | string | null;
};

/** The owner already registered for the room applied for. */
export type OwnerCustomerExamine = {
  customerName?: string | null;
  phone?: string | null;
  customerAttribute2Name?: string | null;
  idType2Name?: string | null;
  idNumber?: string | null;
};

/** What both detail requests answer. */
export type ResidentDetail = {
  customerExamine?: CustomerExamine | null;
  ownerCustomerExamine?: OwnerCustomerExamine | null;
};

/** One notice about a resident application. */
export type ExamineNotice = {
  id: Id;
  examineId: Id;
  examineStatus: ExamineStatusValue;
  /** Milliseconds since the epoch. */
  creationDate?: number | string | null;
  content?: string | null;
  /** The text "false" while unread. */
  status?: string | boolean | null;
};

/** Parameters of the application detail. */
export type ResidentCheckDetailParams = {
  /** The application; a push notice may lack it, the back-end then refuses the load. */
  examineId?: Id;
  /** The status the opener knows; it alone decides the sections and the review buttons. */
  examineStatus?: ExamineStatusValue;
  /** The notice's id, when opened from a notice. */
  msgId?: Id;
  /** Called 1 s after a successful review, before going back. */
  callback?: () => void;
};
