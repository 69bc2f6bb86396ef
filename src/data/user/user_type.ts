import type { ImageSource } from '../model/image_source';
import type { JsonMap } from '../../utils/json_util';

/** What the back-end and the stored record hold of a user. */
export abstract class UserRecord {
  /** The back-end's user id. */
  userId: string;
  /** The login token sent with every request. */
  userToken: string;
  /** Nickname. */
  userName: string;
  avaterUrl: string | undefined;
  phoneNumber: string | undefined;
  /** The device id the back-end holds for the user. */
  puid: string | undefined;
  registTime: Date;

  /** Ids, token and name left out read as "", the registration time as now. */
  protected constructor(init: Partial<UserRecord>) {
    this.userId = init.userId ?? '';
    this.userToken = init.userToken ?? '';
    this.userName = init.userName ?? '';
    this.avaterUrl = init.avaterUrl;
    this.phoneNumber = init.phoneNumber;
    this.puid = init.puid;
    this.registTime = init.registTime ?? new Date();
  }
}

/** The user signed in on this device (or the last one, signed out). */
export interface User extends UserRecord {
  /** The signed-in flag; a change notifies the user manager, which saves the user. */
  isLogin: boolean;
  /** The avatar picked on this device in this run; never stored. */
  localAvatarImage: ImageSource | undefined;
  /** The picked avatar, else the default asset without an address, else the network image. */
  readonly avatarImage: ImageSource;
  /** The stored form, token included. */
  toJson(): JsonMap;
  /** The JSON text of the stored form, token included; "" when encoding fails. Never log it. */
  toJsonText(): string;
}
