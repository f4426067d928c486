import type { Database, SqlValue } from './database';
import type { Migration, TableDeclaration } from './defineStore';
import type { LocalPhoto } from './photoRows';

// What a device-task store declares (`defineDeviceTasks`), and the records its core reads and writes.

/** A record as the server sends it. */
export type ServerRecord = Record<string, unknown>;

/** A stored task as the core reads it: its declared fields, its row key, its list place and photos. */
export type CoreTask = Record<string, unknown> & {
  rowKey: number;
  listOf: number | null;
  listIndex: number | null;
  ownerId: string;
  imageList: LocalPhoto[];
};

export type CoreDevice = Record<string, unknown> & { rowKey: number; id: string; nextListIndex?: number };

/** What a write of the download needs to know: whose rows and the current project. */
export type MergeContext = {
  owner: string;
  projectId: string | null;
  /** Tasks outside any device, by id, read when first needed. */
  loose?: Map<string, CoreTask[]>;
  /**
   * In a merge: done work not yet accepted that the answer no longer lists under its device, by
   * id, with that device; a device the answer lists it under takes it over with its work.
   */
  moving?: Map<string, { task: CoreTask; from: CoreDevice }[]>;
};

/** Rows of a task's own child list (the inspection's parameters). */
export type TaskChildren = {
  /** The snapshot key under which a task holds them. */
  key: string;
  table: TableDeclaration;
  /** The child lists of the given tasks, each in order. */
  read(db: Database, taskKeys: readonly number[] | 'all'): Map<number, Record<string, unknown>[]>;
  /** The fields of one child as the server sends it (what a later download compares). */
  serverFields: readonly string[];
  /** Stores the children of a task stored from the server. */
  insert(db: Database, taskKey: number, task: ServerRecord): void;
  /**
   * Brings the children of a stored task in step with the server's task; the task's children are
   * read here when the merge did not read them (it reads none, for speed).
   */
  update(db: Database, stored: CoreTask, task: ServerRecord): void;
};

export type DeviceTaskDeclaration = {
  /** The store's file, and the steps that bring an older file to the layout. */
  file: string;
  migrations: readonly Migration[];
  deviceTable: string;
  taskTable: string;
  photoTable: string;
  taskFields: readonly string[];
  /** The key of a device's task list, in the server's records and in the snapshots. */
  taskListKey: string;
  /** A downloaded task as first stored, in its first upload state. */
  newTask(task: ServerRecord): Record<string, SqlValue>;
  /** The fields a later download sets on a stored task (its work and state stay as stored). */
  updatedTask(stored: CoreTask, task: ServerRecord): Record<string, SqlValue>;
  /** Whether a task the server sends exactly as last time must still be updated (a state rule of the store's). */
  updateAlways?(stored: CoreTask, task: ServerRecord): boolean;
  children?: TaskChildren;
};
