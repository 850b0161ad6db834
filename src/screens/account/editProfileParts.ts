import { StyleSheet } from 'react-native';
import { isSaved } from '../../api/replies';
import type { useServerCall } from '../../shell/useServerCall';

/** The screen's one load pattern, shared by its sections so that one busy indicator covers them all. */
export type RunCall = ReturnType<typeof useServerCall>['run'];

/** What each section of Edit Profile is given by the screen. */
export interface SectionProps {
  run: RunCall;
  /** The screen's notice, for what the customer left out and for a save that went through. */
  notify: (message: string) => void;
  /** Takes the notice back (only one saying `text`, when given) once what it said no longer holds. */
  withdraw: (text?: string) => void;
  /** After a save: the screen reads the profile and the addresses again. */
  onSaved: () => void;
}

/** A save counts when the reply is truthy; anything else is a refusal (shown as the missing text). */
export const saved = (reply: unknown) => (isSaved(reply) ? true : null);

/** The white card each section sits in, over the card style every screen shares. */
export const sectionStyles = StyleSheet.create({
  card: { gap: 8, paddingHorizontal: 14 },
});
