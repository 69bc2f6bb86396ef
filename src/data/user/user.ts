/** The signed-in user: who the back-end knows the app as. */
export class User {
  userId: string;
  userToken: string;
  phoneNumber: string | undefined;
  isLogin: boolean;

  constructor(init: { userId?: string; userToken?: string; phoneNumber?: string; isLogin?: boolean } = {}) {
    this.userId = init.userId ?? '';
    this.userToken = init.userToken ?? '';
    this.phoneNumber = init.phoneNumber;
    this.isLogin = init.isLogin ?? false;
  }
}
