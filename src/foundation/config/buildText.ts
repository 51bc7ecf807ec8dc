import { readBuildExtra } from '@/platform/buildConfig';

/**
 * The build's text under `name`. A missing or non-text value reads as absent,
 * and so does a blank one: a `.env` copied from `.env.example` leaves keys empty.
 */
export function readBuildText(name: string): string | undefined {
  const value = readBuildExtra()?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}
