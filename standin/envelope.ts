// The server's result envelope: {"errcode": 1 on success, "message": text, "data": any}.
export interface Envelope {
  errcode: number;
  message: string;
  data: unknown;
}

export const ok = (data: unknown = null, message = 'success'): Envelope => ({ errcode: 1, message, data });
export const fail = (errcode: number, message: string, data: unknown = null): Envelope => ({ errcode, message, data });
