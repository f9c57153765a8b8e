// Counts the good moments that lead to a store review request.
let positiveEvents = 0;

export const ReviewPromptService = {
  async handlePositiveEvent(): Promise<void> {
    positiveEvents += 1;
  },
  positiveEventsThisRun: () => positiveEvents,
};

export default ReviewPromptService;
