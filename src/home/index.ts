// What the other features use of the home pages and the shell's push messages.
export { setUpPushMessaging } from './pushMessaging';
export { SWITCHES } from './SettingsPageState';
export { SurveyCard } from './SurveyCard';
