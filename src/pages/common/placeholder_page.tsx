import { AppBackButton } from '../../modules/utils/layout';
import { AppAssets } from '../../modules/values/assets';
import { AppEmptyWidget } from '../../widget/common/empty/app_empty_widget';
import { AppBar, AppScaffold } from '../../widget/common/scaffold/app_scaffold';

/** A screen whose page is not part of the app yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <AppScaffold appBar={<AppBar title={title} leading={<AppBackButton />} />}>
      <AppEmptyWidget img={AppAssets.imgEmptyDefault} text="暂未开放" />
    </AppScaffold>
  );
}
