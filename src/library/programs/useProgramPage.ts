/*
 * Gathers what the program page shows and does. The program and its resources come from registry
 * feeds, while the videos come from a query and are grouped into sections. Which section is open
 * and whether the resources are unfolded is local state, lost when the page unmounts.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import { useInstructor } from '@/core/state/contexts';

import { PROGRAM_RESOURCES_QUERY_KEY, PROGRAMS_BY_ID_QUERY_KEY } from '../data/registryKeys';
import { useProgramVideos } from './programData';
import { videoSections } from './programRules';

/** The program page: the live program, its resources and video sections, and its purchase entry. */
export function useProgramPage(id: string | undefined, userHasAccess: boolean | undefined) {
  const navigation = useNavigation();
  const studio = useInstructor();
  const studioId = studio?.id;
  // Null until both the studio and the program ID are known; both feeds share these params.
  const params = studioId && id ? { partnerId: studioId, offeringId: id } : null;
  const program = useRegistryFeed(PROGRAMS_BY_ID_QUERY_KEY, params)?.value;
  const resources = useRegistryFeed(PROGRAM_RESOURCES_QUERY_KEY, params)?.value ?? [];
  const videos = useProgramVideos(studioId, id);
  const sections = useMemo(() => videoSections(videos.data), [videos.data]);
  // The open section is kept by position, so a later read keeps it.
  const [openSection, setOpenSection] = useState<number | null>(0);
  const [resourcesOpen, setResourcesOpen] = useState(true);

  const guestCheckout = studio?.features?.isGuestOfferingCheckoutEnabled === true;
  const buy = useCallback(() => {
    // The program can still be undefined while its feed has no value, and the checkout needs the
    // whole record.
    if (!program) return;
    navigation.navigate('PricingCheckout', {
      type: program.type,
      offering: program,
      disableSelfCheckout: userHasAccess,
    });
  }, [navigation, program, userHasAccess]);

  return {
    studioId,
    program,
    resources,
    sections,
    videosLoading: videos.isLoading,
    videosRefetching: videos.isRefetching,
    refreshVideos: () => void videos.refetch(),
    openSection,
    // At most one section is open. Starting from 0, pressing 2 closes 0 and opens 2; pressing 2
    // again gives null, with all closed.
    toggleSection: (index: number) => setOpenSection((open) => (open === index ? null : index)),
    resourcesOpen,
    toggleResources: () => setResourcesOpen((open) => !open),
    guestCheckout,
    buy,
  };
}
