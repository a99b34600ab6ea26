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

/** A journey's screen opened by its address. */
export const journeyAtTexts = defineTexts(
  {
    notFound:
      'Journey #{id} is not among the journeys you can see: it does not exist, or it is not yours.',
    loadFailed: 'Journey #{id} could not be loaded: {problem}',
    toJourneys: 'To the journeys',
    loadingJourney: 'Loading the journey',
  },
  {
    notFound: '#{id} аялал таны харж болох аяллуудын дунд алга: байхгүй, эсвэл таных биш.',
    loadFailed: '#{id} аяллыг ачаалж чадсангүй: {problem}',
    toJourneys: 'Аяллууд руу',
    loadingJourney: 'Аяллыг ачаалж байна',
  },
);
