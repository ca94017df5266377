// What the relay keeps for sessions, in Durable Objects shared by every edge
// location: each one-time challenge (one object per challenge, so taking it is
// atomic), and each App Attest key with its public key and its counter.
import { DurableObject } from 'cloudflare:workers';

type StoredChallenge = { expiresAt: number };
export type StoredKey = { publicKey: string; counter: number };

export class AttestationStore extends DurableObject {
  /** Records this object's challenge until `expiresAt`. */
  async putChallenge(expiresAt: number): Promise<void> {
    await this.ctx.storage.put('challenge', { expiresAt } satisfies StoredChallenge);
    await this.ctx.storage.setAlarm(expiresAt);
  }

  /** True once for a challenge that was issued and has not expired; it is gone after. */
  async takeChallenge(): Promise<boolean> {
    const stored = await this.ctx.storage.get<StoredChallenge>('challenge');
    if (!stored) return false;
    await this.ctx.storage.delete('challenge');
    return stored.expiresAt > Date.now();
  }

  /** Records an attested key; false when the key was attested before (its counter must not start again). */
  async registerKey(publicKey: string): Promise<boolean> {
    if (await this.ctx.storage.get<StoredKey>('key')) return false;
    await this.ctx.storage.put('key', { publicKey, counter: 0 } satisfies StoredKey);
    return true;
  }

  async readKey(): Promise<StoredKey | undefined> {
    return this.ctx.storage.get<StoredKey>('key');
  }

  /** Moves the key's counter to `counter`; false (and no change) unless it rises. */
  async advanceCounter(counter: number): Promise<boolean> {
    const stored = await this.ctx.storage.get<StoredKey>('key');
    if (!stored || counter <= stored.counter) return false;
    await this.ctx.storage.put('key', { ...stored, counter } satisfies StoredKey);
    return true;
  }

  async alarm(): Promise<void> {
    // Only challenges set alarms; a key stays as long as its app may assert with it.
    await this.ctx.storage.delete('challenge');
  }
}
