// What the app needs of the background downloader: tasks with states and progress reports, pause, resume and
// retry, removal with the stored bytes, the stored size, a playable address of a finished file and free space.

/** The downloader's task states; 3 means the file is complete. */
export const DownloadTaskStatus = {
  notStarted: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export interface DownloadTaskInfo {
  taskId: string;
  status: number;
  /** Percent, 0 to 100. */
  progress: number;
  url: string;
  /** "<FileId>-<GroupName>-<Name>.mp4" for a catalogue video. */
  filename: string;
  savedDir: string;
  /** Milliseconds since 1970. */
  timeCreated: number;
  /** Why a failed task stopped, in the app's words ("网络连接中断", "存储空间不足"). */
  error?: string;
}

/** Receives one report: task id, status, progress. Called on the app's own event loop. */
export type ProgressReceiver = (taskId: string, status: number, progress: number) => void;

export const MIB = 1048576;
/** A transfer that receives nothing for this long fails and keeps its bytes. */
export const IDLE_TIMEOUT_MS = 15_000;
/** Progress is reported each time it crosses a step of this many percent, and at every change of state. */
export const PROGRESS_STEP = 10;

/** The app's own words for why a transfer stopped. */
export const DownloadErrors = {
  dropped: '网络连接中断',
  idle: '网络超时',
  diskFull: '存储空间不足',
  http: (status: number) => `服务器错误 ${status}`,
  unknown: '下载出错',
} as const;

export interface DownloaderPort {
  /** Sets the downloader up and connects the receiver; a task left running by an earlier run reads paused. */
  create(receiver: ProgressReceiver): Promise<void>;
  /** Every task, oldest first; an empty list when there are none. */
  getDownloadList(): Promise<DownloadTaskInfo[]>;
  /** The task stored under exactly this file name, or null. */
  findByFileName(filename: string): Promise<DownloadTaskInfo | null>;
  /** The folder every video goes to (created when missing). */
  downloadDir(): Promise<string>;
  /** Queues a transfer; the new task's id. */
  enqueue(o: { url: string; savedDir: string; filename: string }): Promise<string>;
  pause(taskId: string): Promise<void>;
  /** Continues from the stored bytes under a new id; null when the task cannot be resumed. */
  resume(taskId: string): Promise<string | null>;
  /** Continues a failed task from its stored bytes under a new id; null when the task cannot be retried. */
  retry(taskId: string): Promise<string | null>;
  cancel(taskId: string): Promise<void>;
  /** Stops a transfer in any state and forgets the task; with `deleteContent` its bytes go too. */
  remove(taskId: string, deleteContent: boolean): Promise<void>;
  /** Whether bytes are stored for the file (complete or not). */
  hasFile(savedDir: string, filename: string): Promise<boolean>;
  /** Deletes the file's stored bytes; false when there were none. */
  deleteFile(savedDir: string, filename: string): Promise<boolean>;
  /** Bytes of every file in the download folder. */
  storedSize(): Promise<number>;
  /** An address the player can open for a stored file, or null when none is stored. */
  playableUri(savedDir: string, filename: string): Promise<string | null>;
  /** Free storage in mebibytes, or null when it cannot be read. */
  freeSpaceMiB(): Promise<number | null>;
}
