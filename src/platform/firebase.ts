/*
 * Holds one Firebase app for the page: the first init takes the library's existing app or creates
 * one, and the getter gives null before that.
 */
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { settings } from '../app/config/settings';

export type { FirebaseApp };

let app: FirebaseApp | null = null;

/** Initialises Firebase once, from the build's settings. */
export async function initFirebase(): Promise<FirebaseApp> {
  if (app) return app;
  app = getApps()[0] ?? initializeApp({ ...settings.firebase });
  return app;
}

export function firebaseApp(): FirebaseApp | null {
  return app;
}
