import { hashPassword } from "./passwords";
import { type Account, type Branch, branches, demoId, seedAccounts, type Tenant, tenants } from "./seed";
import { TokenBook } from "./tokens";

export interface StoredAccount extends Account {
  passwordHash: string;
}

// scrypt is slow on purpose: each seed password is hashed once per process and reused by every reset.
const seedHashes = new Map<string, Promise<string>>();
function seedHash(id: string, password: string): Promise<string> {
  let hash = seedHashes.get(id);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(id, hash);
  }
  return hash;
}

async function seededAccounts(): Promise<StoredAccount[]> {
  return Promise.all(
    seedAccounts.map(async ({ demoPassword, ...account }) => ({
      ...account,
      passwordHash: await seedHash(account.id, demoPassword),
    })),
  );
}

/**
 * The server's in-memory data. Area modules keep their own records through `area(key, seed)`, seeded on
 * first use and dropped by a reset, so every area starts from its deterministic seed again.
 */
export class DevStore {
  readonly tenants: readonly Tenant[] = tenants;
  readonly branches: readonly Branch[] = branches;
  accounts: StoredAccount[] = [];
  tokens: TokenBook;
  /** Password-reset grants by token digest. */
  readonly resetGrants = new Map<string, { accountId: string; expiresAt: number; used: boolean }>();
  /** The e-mails the server would have sent: the last reset token per address. */
  readonly mailbox = new Map<string, string>();
  private readonly areas = new Map<string, unknown>();
  private registered = 0;

  private constructor(private readonly accessTtlSeconds: number) {
    this.tokens = new TokenBook(accessTtlSeconds);
  }

  static async create(accessTtlSeconds: number): Promise<DevStore> {
    const store = new DevStore(accessTtlSeconds);
    await store.reset();
    return store;
  }

  /** Back to the seed: accounts, area data, tokens and reset grants. */
  async reset(): Promise<void> {
    this.accounts = await seededAccounts();
    this.tokens = new TokenBook(this.accessTtlSeconds);
    this.resetGrants.clear();
    this.mailbox.clear();
    this.areas.clear();
    this.registered = 0;
  }

  area<T>(key: string, seed: () => T): T {
    if (!this.areas.has(key)) this.areas.set(key, seed());
    return this.areas.get(key) as T;
  }

  nextAccountId(): string {
    this.registered += 1;
    return demoId("a1", this.registered);
  }

  account(id: string): StoredAccount | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  accountsByEmail(email: string): StoredAccount[] {
    const key = email.trim().toLowerCase();
    return this.accounts.filter((a) => a.email.toLowerCase() === key);
  }

  tenant(id: string | null): Tenant | undefined {
    return this.tenants.find((t) => t.id === id);
  }

  /** The branches a staff account may work in, in the tenant's order; none for other audiences. */
  branchesOf(account: Account): Branch[] {
    if (account.audience !== "tenant") return [];
    const own = this.branches.filter((b) => b.tenantId === account.tenantId);
    const allowed = account.branchIds;
    return allowed === "all" ? own : own.filter((b) => allowed.includes(b.id));
  }
}
