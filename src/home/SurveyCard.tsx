import type { AppServices } from '../app/appServices';

/** The pending notice of the operators. Nothing is pending until their channel exists. */
export function SurveyCard(_: { app: AppServices }) {
  return null;
}
