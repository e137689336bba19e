// The encoder core of the `qrcode` package (pure JS; its main entry also pulls in Node file output).
declare module 'qrcode/lib/core/qrcode' {
  export interface QRCodeSymbol {
    version: number;
    modules: { size: number; data: Uint8Array; get(row: number, col: number): number };
  }
  export function create(
    data: string | { data: Uint8Array; mode: 'byte' }[],
    options: { version?: number; errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'; maskPattern?: number },
  ): QRCodeSymbol;
}
