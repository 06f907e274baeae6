// A stand-in for the device's back button in tests, never imported by the app.
import type { BackButtonSource } from './backButton';

/** A back button pressed by hand, for tests. */
export class FakeBackButtonSource implements BackButtonSource {
  private readonly listeners = new Set<() => void>();
  exitCount = 0;

  subscribe(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  exitApp(): void {
    this.exitCount++;
  }

  press(): void {
    for (const l of [...this.listeners]) l();
  }
}
