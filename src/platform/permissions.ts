/**
 * Run-time permissions ("android.permission.CAMERA" …). A browser has none of
 * these: it answers 'unsupported' and the caller decides how to go on.
 */

export type PermissionState = 'authorized' | 'denied' | 'undetermined' | 'unsupported';
export type PermissionAnswer = 'granted' | 'denied' | 'unsupported';

export interface PermissionService {
  checkPermission(name: string): Promise<PermissionState>;
  requestPermission(name: string): Promise<PermissionAnswer>;
  openAppSettings(): Promise<void>;
}

export const browserPermissions: PermissionService = {
  async checkPermission() {
    return 'unsupported';
  },
  async requestPermission() {
    return 'unsupported';
  },
  async openAppSettings() {
    throw new Error('App settings cannot be opened on this device');
  },
};

/**
 * Scripted permissions for tests: `states` gives what a check answers,
 * `answers` what a request answers (a granted request also authorizes later checks).
 */
export function createFakePermissions(script: {
  states?: Record<string, PermissionState>;
  answers?: Record<string, PermissionAnswer>;
} = {}): PermissionService & { requested: string[]; settingsOpened: number } {
  const states: Record<string, PermissionState> = { ...(script.states ?? {}) };
  const answers: Record<string, PermissionAnswer> = { ...(script.answers ?? {}) };
  const fake = {
    requested: [] as string[],
    settingsOpened: 0,
    async checkPermission(name: string): Promise<PermissionState> {
      return states[name] ?? 'undetermined';
    },
    async requestPermission(name: string): Promise<PermissionAnswer> {
      fake.requested.push(name);
      const answer = answers[name] ?? 'denied';
      if (answer === 'granted') states[name] = 'authorized';
      else if (answer === 'denied') states[name] = 'denied';
      return answer;
    },
    async openAppSettings(): Promise<void> {
      fake.settingsOpened++;
    },
  };
  return fake;
}

let current: PermissionService = browserPermissions;

export function installPermissions(fake: PermissionService): void {
  current = fake;
}

export function resetPermissions(): void {
  current = browserPermissions;
}

export function checkPermission(name: string): Promise<PermissionState> {
  return current.checkPermission(name);
}

export function requestPermission(name: string): Promise<PermissionAnswer> {
  return current.requestPermission(name);
}

export function openAppSettings(): Promise<void> {
  return current.openAppSettings();
}
