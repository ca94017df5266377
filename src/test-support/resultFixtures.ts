// What the result screen's tests share: the photo they analyse, the fake
// server's replies, and readers of the alerts, the error log and the store.
import { Alert } from 'react-native';

import type { JSONValue } from '../json';
import type { AlertButton } from '../platform';

import type { FakeReply } from './fakeGemini';
import { sqliteKvValues } from './sqliteKvMock';

export const IMAGE_PATH = '/photos/rex.jpg';
export const IMAGE_URI = `file://${IMAGE_PATH}`;
/** The start of a JPEG file, enough for the file reader and the request. */
export const IMAGE_BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
/** Long enough that each loading state can be seen before the next reply lands. */
export const SLOW_MS = 300;

/** A reply text holding these reports as a JSON list. */
export const reportsReply = (...reports: JSONValue[]) => JSON.stringify(reports);
/** The fake server answers with this text. */
export const text = (body: string, delayMs?: number): FakeReply => ({ kind: 'text', text: body, delayMs });
/** The fake server refuses the request with HTTP 400 and this message. */
export const refusal = (message: string, delayMs?: number): FakeReply => ({
  kind: 'error',
  status: 400,
  message,
  delayMs,
});

type AlertCall = [title: string, message?: string, buttons?: AlertButton[]];

/** The alerts shown so far; Alert.alert must be spied on. */
export function alerts(): AlertCall[] {
  return jest.mocked(Alert.alert).mock.calls as AlertCall[];
}

/** The values of the error lines written with this text; console.error must be spied on. */
export function errorLines(lineText: string): unknown[] {
  return jest
    .mocked(console.error)
    .mock.calls.filter(([first]) => first === lineText)
    .map(([, value]) => value);
}

/** The saved scans as stored, parsed; undefined while the key is absent. */
export function storedScans(): JSONValue | undefined {
  const value = sqliteKvValues.get('savedResults');
  return value === undefined ? undefined : JSON.parse(value);
}
