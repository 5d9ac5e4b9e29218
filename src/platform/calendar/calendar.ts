// The part of the calendar code that waits for the first save: one chunk, loaded on first use.
export {
  matchCalendarFile,
  matchesCalendarFile,
  ORANJE_FILE_NAME,
  TEAMS_FILE_NAME,
} from './calendarFile';
export { saveFile } from './saveFile';
