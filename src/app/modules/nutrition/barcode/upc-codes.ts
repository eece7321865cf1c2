/** A 12-digit UPC-A code. */
export class UpcACode {
  readonly type = 'UPC-A';
  readonly numberSystem: string;
  readonly manufacturerCode: string;
  readonly productCode: string;
  readonly checkDigit: string;

  constructor(readonly code: string) {
    // Only the length is checked, not that the characters are digits; null and undefined fail with
    // the same error.
    if (code?.length !== 12) throw new Error(`UPC-A: Invalid code: ${code}`);
    this.numberSystem = code.slice(0, 1);
    this.manufacturerCode = code.slice(1, 6);
    this.productCode = code.slice(6, 11);
    this.checkDigit = code.slice(11);
  }
}

/** An 8-digit zero-suppressed UPC-E code of number system 0. */
export class UpcECode {
  readonly type = 'UPC-E';
  readonly numberSystem = '0';
  readonly manufacturerCode: string;
  readonly productCode: string;
  readonly checkDigit: string;

  constructor(readonly code: string) {
    if (code?.length !== 8 || code[0] !== '0') throw new Error(`UPC-E: Invalid code: ${code}`);
    const [, d1, d2, d3, d4, d5, d6, d7] = code.split('') as string[];
    // GS1 zero suppression, decided by the sixth payload digit.
    if (d6 <= '2') {
      // For d6 from 0 to 2, that digit ends the manufacturer's part: 01234523 gives 12200 and
      // 00345, so UPC-A 012200003453.
      this.manufacturerCode = `${d1}${d2}${d6}00`;
      this.productCode = `00${d3}${d4}${d5}`;
    } else if (d6 === '3') {
      // 01234531 gives 12300 and 00045; the 3 only selects this case and is dropped.
      this.manufacturerCode = `${d1}${d2}${d3}00`;
      this.productCode = `000${d4}${d5}`;
    } else if (d6 === '4') {
      // 01234543 gives 12340 and 00005; the 4 is dropped likewise.
      this.manufacturerCode = `${d1}${d2}${d3}${d4}0`;
      this.productCode = `0000${d5}`;
    } else {
      // From 5 to 9 the digit is itself the product number: 01234565 gives 12345 and 00006.
      this.manufacturerCode = `${d1}${d2}${d3}${d4}${d5}`;
      this.productCode = `0000${d6}`;
    }
    // The UPC-E check digit is that of its UPC-A form.
    this.checkDigit = d7 as string;
  }

  toUPCA(): UpcACode {
    // The lengths 1 + 5 + 5 + 1 make the 12 characters that UpcACode demands.
    return new UpcACode(`0${this.manufacturerCode}${this.productCode}${this.checkDigit}`);
  }
}

/** A 13-digit EAN-13 code; one starting with "0" is a UPC-A code. */
export class Ean13Code {
  readonly type = 'EAN-13';
  readonly numberSystem: string;
  readonly manufacturerCode: string;
  readonly productCode: string;
  readonly checkDigit: string;

  constructor(readonly code: string) {
    if (code?.length !== 13) throw new Error(`EAN-13: Invalid code: ${code}`);
    this.numberSystem = code.slice(0, 2);
    this.manufacturerCode = code.slice(2, 7);
    this.productCode = code.slice(7, 12);
    this.checkDigit = code.slice(12);
  }

  isUPCA(): boolean {
    return this.code[0] === '0';
  }

  toUPCA(): UpcACode {
    if (!this.isUPCA()) throw new Error(`EAN-13: Not a UPC-A: ${this.code}`);
    // The check digit stays valid without the leading zero, because a zero adds nothing to the
    // weighted sum.
    return new UpcACode(this.code.slice(1));
  }
}

/** An 8-digit EAN-8 code. */
export class Ean8Code {
  readonly type = 'EAN-8';

  constructor(readonly code: string) {
    // UPC-E codes have eight characters too, so length alone cannot tell the two apart.
    if (code?.length !== 8) throw new Error(`EAN-8: Invalid code: ${code}`);
  }
}
