import type { StoragePermissionPort } from './definitions';

/** `granted` is the status now; `answer` is what the user grants when asked. */
export class FakeStoragePermission implements StoragePermissionPort {
  granted = true;
  answer = true;
  requests = 0;

  async check(): Promise<boolean> {
    return this.granted;
  }

  async request(): Promise<boolean[]> {
    this.requests++;
    this.granted = this.answer;
    return [this.granted];
  }
}
