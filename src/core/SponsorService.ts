/*
 * Reads the sponsors node, checks it, turns it into a list of categories and adds the offline
 * images.
 */
import { valuesOf } from '../platform/database';
import { addOfflineImagesToSponsors } from './OfflineDecoration';
import { keptRef } from './dataPaths';
import type { SponsorCategory } from './records';
import { checkNode } from './contentChecks';

const sponsors = keptRef('sponsors');

export const SponsorService = {
  /** The partner categories, or none when the node is empty. */
  async getSponsors(): Promise<SponsorCategory[] | null> {
    const categories = valuesOf<SponsorCategory>(await checkNode('partner category', (await sponsors.once('value')).val()));
    // Callers get null here, not an empty list, and the image step is skipped.
    if (categories.length === 0) return null;
    return addOfflineImagesToSponsors(categories);
  },
};

export default SponsorService;
