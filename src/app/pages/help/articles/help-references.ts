/** The outside reference pages that the nutrition articles point to. */
export const helpReferences = {
  medlinePortionSizes: 'https://medlineplus.gov/ency/patientinstructions/000337.htm',
  umassHandJive:
    'https://www.umassmed.edu/dcoe/diabetes-education/patient-resources/zimbabwe-hand-jive/',
  nasmPowerOfProtein: 'https://blog.nasm.org/nutrition/the-power-of-protein',
  nasmProteinIntake: 'https://blog.nasm.org/nutrition/how-much-protein-should-you-eat-per-day',
  usdaFoodDataCentral: 'https://fdc.nal.usda.gov/fdc-app.html',
} as const;
