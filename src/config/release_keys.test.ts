/*
 * Checks which key settings are reported missing for development and real API bases, and the
 * wording of the message built from them. Plain env objects go straight in, so neither a build nor
 * the plugin runs.
 */
import { describe, expect, it } from 'vitest';
import { missingReleaseKeys, releaseKeysMessage } from './release_keys';

/**
 * Any non-blank text counts as set. Rows spread these first and override one key after, so the
 * override wins.
 */
const keys = { VITE_GEOCODER_KEY: 'g', VITE_API_VERSION_KEY: 'v', VITE_IM_APP_KEY: 'i' };

describe('missingReleaseKeys', () => {
  // "/api/" is no absolute URL, so parsing it throws and it counts as a real backend.
  it.each([
    ['the development backend by default', {}, []],
    ['the development backend under its path', { VITE_API_BASE_URL: '/backend' }, []],
    ['a development backend on this machine', { VITE_API_BASE_URL: 'http://127.0.0.1:3100/backend/' }, []],
    ['a real backend with every key', { VITE_API_BASE_URL: 'https://api.example.com/', ...keys }, []],
    ['a real backend without keys', { VITE_API_BASE_URL: 'https://api.example.com/' }, ['VITE_GEOCODER_KEY', 'VITE_API_VERSION_KEY', 'VITE_IM_APP_KEY']],
    ['a real backend with a blank key', { VITE_API_BASE_URL: 'https://api.example.com/', ...keys, VITE_IM_APP_KEY: ' ' }, ['VITE_IM_APP_KEY']],
    ['a same-origin path that is not the development one', { VITE_API_BASE_URL: '/api/', ...keys, VITE_GEOCODER_KEY: '' }, ['VITE_GEOCODER_KEY']],
  ])('%s', (_name, env, missing) => {
    expect(missingReleaseKeys(env)).toEqual(missing);
  });

  it('says which settings are missing', () => {
    expect(releaseKeysMessage(['VITE_IM_APP_KEY'], 'https://api.example.com/')).toContain('VITE_IM_APP_KEY is not set');
  });
});
