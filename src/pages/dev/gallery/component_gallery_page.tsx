// Developer page: every shared component in its states, to look at in the browser.
import { ScrollView } from 'react-native';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { AdvancedComponentsSection } from './advanced_section';
import { BasicComponentsSection } from './basic_section';

export function DevComponentGalleryPage({ params }: RoutePageProps<'DevComponentGalleryPage'>) {
  const only = params.section;
  return (
    <ProviderPageScaffold title="组件一览">
      <ScrollView testID="gallery">
        {only !== 'advanced' && <BasicComponentsSection />}
        {only !== 'basic' && <AdvancedComponentsSection />}
      </ScrollView>
    </ProviderPageScaffold>
  );
}
