import { getApp } from '@/app/app';
import { appSettings } from '@/app/settings';
import { PageBody, type StackEntry } from '@/runtime';
import { Button } from '@/ui/button';
import './pageerror.css';

/** Leaves a broken page: back when there is a page below, else to the home tab. */
function goBack(): void {
  const { stack } = getApp();
  if (stack.pages.length > 1) void stack.navigateBack();
  else goHome();
}

/** The home tab; a broken home tab is created afresh. */
export function goHome(): void {
  const { stack } = getApp();
  const home = appSettings.firstPage;
  const onHome = stack.pages.length === 1 && stack.top?.info.route === home;
  void (onHome ? stack.reLaunch(home) : stack.switchTab(home));
}

/** What a page that broke shows instead of itself: a plain screen with two ways out. */
export function PageErrorScreen(_props: { entry: StackEntry }) {
  return (
    <div class="page-error" role="alert">
      <p class="page-error__title">页面出错了</p>
      <div class="page-error__actions">
        <Button variant="plain" onClick={goBack}>
          返回
        </Button>
        <Button onClick={goHome}>首页</Button>
      </div>
    </div>
  );
}

const fallback = (entry: StackEntry) => <PageErrorScreen entry={entry} />;

/** A page of the running app, inside its error boundary. */
export function AppPage({ entry }: { entry: StackEntry }) {
  return <PageBody entry={entry} stack={getApp().stack} fallback={fallback} />;
}
