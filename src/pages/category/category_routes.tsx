// The category pages as routes of the app's router. The edit page gets its rows from the opener
// through the navigation state, or reads the category of "?id=<id>"; opened with neither (a reload)
// it creates a top-level category.
import { useAtomValue } from 'jotai';
import { useLocation, useNavigate, useParams, useSearchParams, type RouteObject } from 'react-router';
import type { Category } from '../../data/database';
import { useAppLocalizations } from '../../providers/language_provider';
import { repositoryProvider } from '../../providers/repository_provider';
import { PageWaiting, useAddressedItem } from '../../widgets/ui/addressed_item';
import { ItemNotFoundPage } from '../../widgets/ui/item_not_found_page';
import { transactionRoutes } from '../../widgets/transaction/transaction_navigation';
import { pushPage, usePageResult } from '../account/page_results';
import { CategoryDetailPage } from './category_detail_page';
import { CategoryEditPage } from './category_edit_page';
import { CategoryManagePage, type CategoryEditorRequest } from './category_manage_page';
import { CategoryMigrationPage } from './category_migration_page';
import { categoryEditTexts } from './category_texts';

/** The manage page on the expense tab, or with "?tab=1" on the income tab. */
export const categoryManagePath = '/category/manage';
/**
 * Other pages push this path with a navigation state shaped like `CategoryEditState`; `?id=` is
 * the alternative when there is no such state.
 */
export const categoryEditPath = '/category/edit';
/** Opened empty, or with a preselected source as `initialCategory` in the navigation state. */
export const categoryMigrationPath = '/category/migration';

/**
 * The navigation state is cast to this shape, not checked. Since the fields are optional and may
 * be null, the route gives each one a fallback when it is read.
 */
interface CategoryEditState {
  /**
   * Wins over `?id=`: when it is set, the id in the address is not looked up.
   */
  category?: Category | null;
  /**
   * Wins over the kind of the category itself; with neither, the form gets 'expense'.
   */
  kind?: string;
  parent?: Category | null;
}

/**
 * The hooks all run before the two early returns, because React needs the same hooks in the same
 * order on each render. A new hook belongs above the `loading` check.
 */
function CategoryEditRoutePage() {
  const page = usePageResult();
  const state = (useLocation().state as CategoryEditState | null) ?? {};
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const l10n = useAppLocalizations();
  const repository = useAtomValue(repositoryProvider);
  // A category handed over in the state turns the id into null, so an outdated `?id=` beside it
  // can't replace the row or send the user to the not-found page.
  const addressed = useAddressedItem(
    state.category ? null : params.get('id'),
    (id) => repository.getCategoryById(id),
    'CategoryEditPage',
  );
  // `void` drops the result of the pushed page: the edit page learns nothing from a finished
  // migration through this call.
  const onOpenMigration = (category: Category) =>
    void pushPage<boolean>(navigate, categoryMigrationPath, { initialCategory: category });
  const onOpenDetails = (category: Category) =>
    void pushPage(navigate, transactionRoutes.category(category.id, category.name));
  if (addressed.kind === 'loading') return <PageWaiting />;
  if (addressed.kind === 'missing')
    return (
      <ItemNotFoundPage
        item="category"
        title={categoryEditTexts(l10n).editTitle}
        onBack={() => page.close()}
      />
    );
  // By now the lookup is neither loading nor missing, so null here means a new category. The row
  // from the state comes first, as in the lookup above.
  const category = state.category ?? (addressed.kind === 'found' ? addressed.item : null);
  return (
    <CategoryEditPage
      category={category}
      kind={state.kind ?? category?.kind ?? 'expense'}
      parent={state.parent ?? null}
      onClose={page.close}
      onOpenMigration={onOpenMigration}
      onOpenDetails={onOpenDetails}
    />
  );
}

/**
 * Reads a time in milliseconds since 1970, or null when it is absent, empty or not a finite
 * number. For example "start=1700000000000" gives 14 November 2023, 22:13:20 UTC.
 */
function timeParam(params: URLSearchParams, name: string): Date | null {
  const text = params.get(name);
  // The empty text is caught before `Number`, because `Number('')` is 0 and "start=" would become
  // 1 January 1970.
  const value = text === null || text === '' ? NaN : Number(text);
  return Number.isFinite(value) ? new Date(value) : null;
}

/** "/category/<id>?name=…", with "&start=<ms>&end=<ms>&label=…" for a period. */
function CategoryDetailRoutePage() {
  const page = usePageResult();
  const navigate = useNavigate();
  const { id } = useParams();
  const [params] = useSearchParams();
  // The `key` remounts the page when the id changes, so that state kept for one category is not
  // carried over to the next. A missing name becomes an empty text, while a missing label stays
  // null.
  return (
    <CategoryDetailPage
      key={id}
      categoryId={Number(id)}
      categoryName={params.get('name') ?? ''}
      periodStart={timeParam(params, 'start')}
      periodEnd={timeParam(params, 'end')}
      periodLabel={params.get('label')}
      onClose={() => page.close()}
      onOpenTransaction={(t) => void navigate(transactionRoutes.edit(t.id))}
      onEdit={(category) =>
        void pushPage(navigate, categoryEditPath, { category, kind: category.kind, parent: null })
      }
      onMigrate={(category) => void pushPage(navigate, categoryMigrationPath, { initialCategory: category })}
    />
  );
}

function CategoryMigrationRoutePage() {
  const page = usePageResult();
  // The state is null when the address is opened directly, hence the empty object.
  const state = (useLocation().state as { initialCategory?: Category | null } | null) ?? {};
  return <CategoryMigrationPage initialCategory={state.initialCategory ?? null} onClose={page.close} />;
}

function CategoryManageRoutePage() {
  const navigate = useNavigate();
  const page = usePageResult();
  // Changing the tab replaces the history entry, so Back leaves the page instead of stepping
  // through tabs. `usr` is where React Router keeps an entry's state; it is passed on because a
  // navigation without it would clear it.
  const [params, setParams] = useSearchParams();
  // Compared as text: "1" gives 1, while a missing tab, "0" or "2" gives 0.
  const initialTab = params.get('tab') === '1' ? 1 : 0;
  // The open tab lives in the address, so the page shows it again when the user comes back.
  const onTabChange = (tab: number) =>
    setParams({ tab: String(tab) }, { replace: true, state: window.history.state?.usr });
  // The promise is returned here, not dropped, so the manage page can wait for the editor's
  // boolean result.
  const openEditor = (request: CategoryEditorRequest) =>
    pushPage<boolean>(navigate, categoryEditPath, request);
  return (
    <CategoryManagePage
      initialTab={initialTab}
      onTabChange={onTabChange}
      openEditor={openEditor}
      onBack={() => page.close()}
    />
  );
}

/**
 * React Router ranks a literal segment above a parameter, so "/category/edit" is not taken for a
 * category with the id "edit", whatever the order of these entries. The paths must stay in step
 * with the constants at the top, which carry the leading slash.
 */
export const categoryRoutes: RouteObject[] = [
  { path: 'category/manage', element: <CategoryManageRoutePage /> },
  { path: 'category/edit', element: <CategoryEditRoutePage /> },
  { path: 'category/migration', element: <CategoryMigrationRoutePage /> },
  { path: 'category/:id', element: <CategoryDetailRoutePage /> },
];
