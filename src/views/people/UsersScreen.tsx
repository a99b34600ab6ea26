/*
 * Lists the user accounts through the shared registry list, with the email and the role's word
 * under the name. Choosing an account passes the record to the form's route.
 */
import { useTexts } from '../../core/i18n';
import { useAppNavigation } from '../../navigation/routes';
import type { UserAccount } from '../../models/UserAccount';
import { UserProvider } from '../../providers/UserProvider';
import { RegistryListScreen } from '../../widgets/RegistryListScreen';
import { userTexts, type UserWords } from './userTexts';

/** The role as a word of the row; a role the interface does not know shows as the service wrote it. */
export function roleWord(role: string, t: UserWords): string {
  const words: Record<string, string> = {
    admin: t.roleWordAdmin,
    user: t.roleWordUser,
    driver: t.roleWordDriver,
  };
  // Only the table's own keys count. A plain lookup with a role like 'constructor' would find a
  // member inherited from Object.prototype instead of falling back to the role's text.
  return Object.prototype.hasOwnProperty.call(words, role) ? words[role] : role;
}

export function UsersScreen() {
  const navigation = useAppNavigation();
  const t = useTexts(userTexts);
  return (
    <RegistryListScreen<UserAccount>
      title={t.listTitle}
      noun={{ one: t.nounOne, many: t.nounMany }}
      store={UserProvider}
      cardTitle={(user) => user.name}
      cardSubtitle={(user) => `${user.email} - ${roleWord(user.role, t)}`}
      deleteQuestion={t.deleteQuestion}
      openForm={(user) => navigation.navigate('UserForm', { user })}
      addIcon="account-plus"
      pullToRefresh
      guardDelete
    />
  );
}
