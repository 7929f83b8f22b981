import type { ComponentType } from 'react';
import type { PageProps } from '@/tools/navigator';
import { w } from '@/tools/screen';
import { LoadingWidget } from '@/widgets/loading';
import { PageScaffold } from '@/widgets/page_scaffold';

/**
 * What a page shows while its code is still on its way: its app bar, with its title and the way
 * back, over the loading placeholder, never a blank sheet.
 */
export function pagePlaceholder<A>(title: (args: A) => string = () => ''): ComponentType<PageProps<A>> {
  return function PagePlaceholder({ args }: PageProps<A>) {
    return (
      <PageScaffold title={title(args)} fadeIn={false}>
        <LoadingWidget padding={`${w(10)} ${w(16)}`} />
      </PageScaffold>
    );
  };
}
