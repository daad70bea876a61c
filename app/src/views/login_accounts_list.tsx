import { faPlus, faRightToBracket } from "@fortawesome/free-solid-svg-icons";
import { getIn } from "@wendrel/rules";
import { useGo } from "../navigation/go";
import { Routes } from "../navigation/routes";
import {
  deactivateLoginAccounts,
  findLoginAccountAndAddOrUpdate,
  isTokenValid,
  type LoginAccount,
  listLoginAccounts,
} from "../session/login_accounts";
import { Icon } from "../ui/icon";

/** The accounts the list shows: all stored ones in order, or all but the active one. */
function listedAccounts(accounts: readonly LoginAccount[], withoutActive: boolean): LoginAccount[] {
  return withoutActive ? accounts.filter((account) => !account.active) : [...accounts];
}

const CARD =
  "flex w-full items-center gap-4 rounded-default bg-gray-50 px-5 py-4 text-left shadow-default";

/**
 * Every stored login account with the state of its token, then an entry to sign in
 * with another account. Picking an account makes it the only active one and goes
 * through the splash, which resumes it or asks for its password again.
 */
export function LoginAccountsList({ withoutActive }: { withoutActive: boolean }) {
  const go = useGo();
  // Read at every build; validity is judged now.
  const accounts = listedAccounts(listLoginAccounts(), withoutActive);

  const pick = (account: LoginAccount) => {
    findLoginAccountAndAddOrUpdate(account.instance, account.username, account.token);
    go(Routes.splash);
  };
  const addAccount = () => {
    deactivateLoginAccounts();
    go(Routes.login);
  };

  return (
    <ul data-testid="login-accounts-list" className="flex flex-col gap-4">
      {accounts.map((account) => (
        <li key={`${account.instance}\u0000${account.username}`}>
          <button
            type="button"
            data-testid="login-account"
            onClick={() => pick(account)}
            className={CARD}
          >
            <span className="flex min-w-0 flex-1 flex-col">
              <span className="truncate text-[26px] text-primary">
                {`${getIn(account, "username")} @ ${getIn(account, "instance")}`}
              </span>
              <span className="text-[20px] text-gray-500">
                {isTokenValid(account.token) ? "Session active" : "Session expirée"}
              </span>
            </span>
            <Icon icon={faRightToBracket} className="shrink-0 text-[32px] text-primary" />
          </button>
        </li>
      ))}
      <li>
        <button type="button" data-testid="add-login-account" onClick={addAccount} className={CARD}>
          <span className="flex-1 text-center text-[16px] text-gray-500">
            Ajouter un nouveau compte
          </span>
          <Icon icon={faPlus} className="shrink-0 text-[32px] text-gray-500" />
        </button>
      </li>
    </ul>
  );
}
