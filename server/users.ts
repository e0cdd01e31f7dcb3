// The users every route module shares: points, roles and the like change in place.
import { defineCollection, type Store } from './store';

/** The user record as the app caches it (the answer's `user_info`). */
export interface UserRecord {
  nickname: string;
  realname: string;
  avatar: string;
  account_id: string;
  mobile: string;
  /** 0 not set, 1 男, 2 女 */
  gender: number;
  /** YYYY-MM-DD or "" */
  birthday: string;
  social_cover: string;
  intro: string;
  has_password: boolean;
  wechat_bound: boolean;
  points: number;
  /** 1 = merchant */
  is_merchant: number;
}

/** A stored user: the record plus what only the backend knows. */
export interface StandInUser extends UserRecord {
  id: number;
  /** "" = no login password set */
  password: string;
  /** the merchant this user writes off for, when is_merchant is 1 */
  merchant_id: number;
}

export const DEMO_MOBILE = '13800000000';
const DEMO_PASSWORD = 'abc12345';

function seedUsers(): StandInUser[] {
  return [
    {
      id: 1,
      nickname: '城南小李',
      realname: '李明',
      avatar: '/files/demo/avatar-1.png?w=200&h=200',
      account_id: 'OST10001',
      mobile: DEMO_MOBILE,
      gender: 1,
      birthday: '1992-05-18',
      social_cover: '/files/demo/cover-1.png?w=750&h=420',
      intro: '喜欢周末去城郊徒步，也爱逛本地市集。',
      has_password: true,
      wechat_bound: false,
      points: 2680,
      is_merchant: 1,
      password: DEMO_PASSWORD,
      merchant_id: 1,
    },
    {
      id: 2,
      nickname: '阿青',
      realname: '王青',
      avatar: '/files/demo/avatar-2.png?w=200&h=200',
      account_id: 'OST10002',
      mobile: '13900000000',
      gender: 2,
      birthday: '1996-11-02',
      social_cover: '',
      intro: '',
      has_password: true,
      wechat_bound: true,
      points: 320,
      is_merchant: 0,
      password: DEMO_PASSWORD,
      merchant_id: 0,
    },
  ];
}

export const usersCollection = defineCollection('users', seedUsers);
// the highest id ever given: a cancelled account's id is never given to a new one
const lastUserIdCollection = defineCollection('lastUserId', (store) => ({ value: Math.max(0, ...store.get(usersCollection).map((u) => u.id)) }));

export class UserStore {
  constructor(private store: Store) {}

  private get list(): StandInUser[] {
    return this.store.get(usersCollection);
  }

  /** Puts the demo users back (every reset does). */
  seed(): void {
    this.store.set(usersCollection, seedUsers());
  }

  all(): StandInUser[] {
    return this.list;
  }

  get(id: number): StandInUser | undefined {
    return this.list.find((u) => u.id === id);
  }

  byMobile(mobile: string): StandInUser | undefined {
    return this.list.find((u) => u.mobile === mobile);
  }

  /** A password login names the user by mobile or account id. */
  byAccount(account: string): StandInUser | undefined {
    return this.list.find((u) => u.mobile === account || u.account_id === account);
  }

  /** A new mobile registers on its first code login. */
  register(mobile: string): StandInUser {
    const last = this.store.get(lastUserIdCollection);
    const id = Math.max(last.value, ...this.list.map((u) => u.id)) + 1;
    last.value = id;
    const user: StandInUser = {
      id,
      nickname: `用户${mobile.slice(-4)}`,
      realname: '',
      avatar: '',
      account_id: `OST${10000 + id}`,
      mobile,
      gender: 0,
      birthday: '',
      social_cover: '',
      intro: '',
      has_password: false,
      wechat_bound: false,
      points: 0,
      is_merchant: 0,
      password: '',
      merchant_id: 0,
    };
    this.list.push(user);
    return user;
  }

  /** A cancelled account: gone for every look-up and every sign-in. */
  remove(id: number): boolean {
    const last = this.store.get(lastUserIdCollection);
    const index = this.list.findIndex((u) => u.id === id);
    if (index < 0) return false;
    last.value = Math.max(last.value, id);
    this.list.splice(index, 1);
    return true;
  }

  /** The record the app sees: without the password and the backend's own keys. */
  toRecord(user: StandInUser): UserRecord & { id: number } {
    const { password: _password, merchant_id: _merchant, ...record } = user;
    return record;
  }
}
