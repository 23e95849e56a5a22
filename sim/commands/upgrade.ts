import { defineAppService } from '../registry';

// The demo market ships no app packages: every version is the newest.
defineAppService('upgrade/file', () => ({ file: '', version: '' }));
