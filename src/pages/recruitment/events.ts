/** App event of the job editor when a save has been answered: the recruitment list shows the saved posting. */
export const JOB_SAVED = 'jobSaved'
