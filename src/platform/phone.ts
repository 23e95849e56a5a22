/** Phone call through the system dialler ("tel:" address). */

export interface PhoneService {
  makePhoneCall(o: { phoneNumber: string }): Promise<void>;
}

const DIALLABLE = /^[0-9+\- ]+$/;

export function createBrowserPhone(go: (href: string) => void = (href) => window.location.assign(href)): PhoneService {
  return {
    async makePhoneCall({ phoneNumber }) {
      const number = String(phoneNumber ?? '').trim();
      if (!number || !DIALLABLE.test(number) || !/[0-9]/.test(number)) {
        throw new Error('makePhoneCall:fail invalid phone number');
      }
      go('tel:' + number.replace(/ /g, ''));
    },
  };
}

let current: PhoneService | null = null;

export function installPhone(fake: PhoneService): void {
  current = fake;
}

export function resetPhone(): void {
  current = null;
}

export function makePhoneCall(o: { phoneNumber: string }): Promise<void> {
  if (!current) current = createBrowserPhone();
  return current.makePhoneCall(o);
}
