// Resident identity numbers for the demo members, valid by their check character.

/** A valid resident identity number for the member (check character by GB 11643). */
export function demoIdNumber(firmId: string): string {
  const digits = ('37020219900101' + String(Number(firmId.replace(/\D/g, '')) % 1000).padStart(3, '0')).slice(0, 17);
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...digits].reduce((s, d, i) => s + Number(d) * weights[i], 0);
  return digits + '10X98765432'[sum % 11];
}
