import { User } from './user';

/** Holds the current user. */
export class UserManager {
  private static _instance: UserManager | undefined;

  static get instance(): UserManager {
    UserManager._instance ??= new UserManager();
    return UserManager._instance;
  }

  /** Tests only: forget the current user. */
  static resetForTest(): void {
    UserManager._instance = undefined;
  }

  currentUser: User = new User();

  /** Called after a field of a user changed. */
  notifyUserChanged(_user: User = this.currentUser): void {
    // nothing is stored yet
  }
}
