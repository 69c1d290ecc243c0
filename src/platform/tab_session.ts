export { noTabSession as deviceTabSession, type SavedSession, type TabSession } from './tab_session_type';
