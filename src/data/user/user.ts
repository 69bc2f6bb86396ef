import type { User as UserType } from './user_type';
import { _UserImpl } from './user_manager';

/** The user signed in on this device (or the last one, signed out). */
export type User = UserType;

/** Makes a user in code; the user manager reads stored and answered users itself. */
export const User = _UserImpl;
