import { defineTexts } from '../../core/i18n';

/** The list of journeys. */
export const journeyListTexts = defineTexts(
  {
    title: 'Journeys',
    addJourney: 'Add journey',
    loadingJourneys: 'Loading journeys',
    subtitle: '{plate} - Status: {status}',
    editJourney: 'Edit {number}',
  },
  {
    title: 'Аяллууд',
    addJourney: 'Аялал нэмэх',
    loadingJourneys: 'Аяллуудыг ачаалж байна',
    subtitle: '{plate} - Төлөв: {status}',
    editJourney: 'Засах: {number}',
  },
);
