// The qrcode package ships no types: this is the part the QR widget uses.
declare module 'qrcode' {
  export interface QRCodeSymbol {
    readonly modules: {
      readonly size: number;
      /** Row-major, one byte per module: 1 dark, 0 light. */
      readonly data: Uint8Array;
    };
    readonly version: number;
  }

  /** Throws when the text is empty or too long for any version at that level. */
  export function create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): QRCodeSymbol;
}
