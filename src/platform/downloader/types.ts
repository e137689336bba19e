// What the app needs of the platform's background downloader: its task list and per-task progress reports.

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
}

/** Receives one progress report: task id, status, progress. Called on the app's own event loop. */
export type ProgressReceiver = (taskId: string, status: number, progress: number) => void;

export interface DownloaderPort {
  /** Sets the downloader up and connects the receiver; later calls only replace the receiver. */
  create(receiver: ProgressReceiver): Promise<void>;
  /** Every task the downloader knows; an empty list when there are none. */
  getDownloadList(): Promise<DownloadTaskInfo[]>;
}
