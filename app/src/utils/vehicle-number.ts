const _standard = /^[A-Z]{2}\d{1,2}[A-Z]{0,3}\d{4}$/;
const _bharat = /^\d{2}BH\d{4}[A-Z]{1,2}$/;
const _standardGroups = /^([A-Z]{2})(\d{1,2})([A-Z]{0,3})(\d{4})$/;

/** Indian vehicle registration numbers: one canonical stored form, one spaced display form. */
export const VehicleNumber = {
  /** Upper case with every white-space character and hyphen removed; nothing else changes. */
  normalize(text: string): string {
    return text.toUpperCase().replace(/[\s-]/g, '');
  },

  isValid(text: string): boolean {
    const n = VehicleNumber.normalize(text);
    return _standard.test(n) || _bharat.test(n);
  },

  /** "WB 02 AB 1234"; bharat-series and invalid numbers stay in their canonical form. */
  pretty(text: string): string {
    const n = VehicleNumber.normalize(text);
    const m = _standardGroups.exec(n);
    if (!m) return n;
    return m
      .slice(1)
      .filter((g) => g !== '')
      .join(' ');
  },
};
