/**
 * The verification levels the simulator serves, written the loose ways a real backend sends them:
 * numbers as text, booleans as words, fields as JSON text, features as texts, objects and numbers.
 */
export const KYC_LEVELS: Record<string, unknown>[] = [
  {
    id: 'kyc-level-1',
    name: 'Basic verification',
    description: 'Confirm your name, date of birth and country of residence.',
    level: 1,
    status: 'ACTIVE',
    features: ['Spot trading', { name: 'Crypto deposits' }, { id: 'Withdrawals up to $2,000 a day' }],
    fields: [
      { id: 'firstName', type: 'TEXT', label: 'First name', required: 'yes', order: '1' },
      { id: 'lastName', type: 'TEXT', label: 'Last name', required: true, order: 2 },
      { id: 'dob', type: 'date', label: 'Date of birth', required: 1 },
      {
        id: 'country',
        type: 'SELECT',
        label: 'Country',
        options: ['Germany', 'France', { value: 'us', label: 'United States' }],
      },
    ],
    createdAt: '2026-01-05T09:00:00.000Z',
  },
  {
    id: 'kyc-level-2',
    name: 'Identity document',
    description: '  Upload a government-issued photo ID and a selfie.  ',
    level: '2',
    status: 'ACTIVE',
    features: JSON.stringify([
      'Fiat deposits',
      { label: 'Withdrawals up to $50,000 a day' },
      { id: 'P2P trading', enabled: 'on' },
      { id: 'Hidden perk', enabled: false },
    ]),
    fields: JSON.stringify([
      {
        id: 'identity',
        type: 'IDENTITY',
        label: 'Identity document',
        required: 'true',
        requireSelfie: 'yes',
        defaultType: 'passport',
        identityTypes: [
          { value: 'passport', label: 'Passport' },
          {
            value: 'id_card',
            label: 'ID card',
            fields: [{ id: 'idNumber', type: 'TEXT', label: 'ID number' }],
          },
        ],
      },
    ]),
    createdAt: '2026-01-05T09:00:00.000Z',
  },
  {
    id: 'kyc-level-3',
    name: 'Proof of address',
    description: 'A utility bill or bank statement from the last three months.',
    level: 3.0,
    status: 'ACTIVE',
    features: [{ id: 'Futures trading' }, { name: 'Unlimited withdrawals' }, 5],
    fields: [
      { id: 'address', type: 'ADDRESS', label: 'Home address', required: 'on' },
      { id: 'proof', type: 'FILE', label: 'Proof of address', accept: '.pdf,.jpg,.png', maxSize: '5242880' },
    ],
    createdAt: '2026-01-05T09:00:00.000Z',
  },
  {
    id: 'kyc-level-4',
    name: 'Enhanced due diligence',
    description: 'Tell us where your funds come from and confirm who you are.',
    level: '4',
    status: 'ACTIVE',
    features: ['Higher limits', { name: 'OTC desk' }],
    // Every field type the form knows, each in one of the loose shapes above.
    fields: [
      { id: 'aboutYou', type: 'SECTION', label: 'About you', description: 'As shown on your documents.' },
      {
        id: 'fullName',
        type: 'text',
        label: 'Full name',
        required: 'yes',
        validation: { minLength: '2', maxLength: 60 },
      },
      { id: 'email', type: 'EMAIL', label: 'Email', required: true },
      {
        id: 'taxId',
        type: 'TEXT',
        label: 'Tax ID',
        required: 1,
        placeholder: 'AB12345678',
        validation: JSON.stringify({
          pattern: '^[A-Z0-9]{8,12}$',
          message: 'Use 8 to 12 capital letters or digits',
        }),
      },
      {
        id: 'referral',
        type: 'TEXT',
        label: 'Referral code',
        placeholder: 'ABC-123',
        validation: { pattern: '^[A-Z]{3}-\\d{3}$' },
      },
      {
        id: 'statementPin',
        type: 'PASSWORD',
        label: 'Statement PIN',
        description: 'Only if your bank statement is locked.',
        validation: { minLength: 4, message: 'The PIN has at least 4 digits' },
      },
      { id: 'mobile', type: 'PHONE', label: 'Mobile', required: 'true' },
      { id: 'workPhone', type: 'TEL', label: 'Work phone' },
      { id: 'website', type: 'URL', label: 'Website' },
      { id: 'funds', type: 'SECTION', label: 'Funds' },
      {
        id: 'income',
        type: 'NUMBER',
        label: 'Yearly income',
        required: 'on',
        step: '1000',
        validation: { min: '1000', max: 5000000 },
      },
      {
        id: 'fundsSource',
        type: 'SELECT',
        label: 'Source of funds',
        required: true,
        options: [
          'Salary',
          'Savings',
          { value: 'business', label: 'Business' },
          { value: 'other', label: 'Other' },
        ],
      },
      {
        id: 'fundsOther',
        type: 'TEXT',
        label: 'Other source',
        required: true,
        validation: { minLength: 5, message: 'Tell us a little more' },
        conditional: { field: 'fundsSource', operator: 'equals', value: 'other' },
      },
      { id: 'fundsNote', type: 'TEXTAREA', label: 'Funds details', rows: '3' },
      {
        id: 'products',
        type: 'MultiSelect',
        label: 'Products',
        required: 'yes',
        options: JSON.stringify(['Spot', 'Futures', { value: 'p2p', label: 'P2P' }, 'Staking']),
      },
      {
        id: 'experience',
        type: 'RADIO',
        label: 'Experience',
        required: true,
        options: [
          { value: 'none', label: 'None' },
          { value: 'some', label: '1–3 years' },
          { value: 'pro', label: 'Over 3 years' },
        ],
      },
      { id: 'employedSince', type: 'DATE', label: 'Employed since' },
      { id: 'callSlot', type: 'DATETIME', label: 'Video call slot', required: 'true' },
      { id: 'callTime', type: 'TIME', label: 'Best time to call' },
      { id: 'addresses', type: 'SECTION', label: 'Address' },
      { id: 'homeAddress', type: 'ADDRESS', label: 'Home address', required: true },
      { id: 'mailSame', type: 'CHECKBOX', label: 'Mail goes to my home address' },
      {
        id: 'mailAddress',
        type: 'ADDRESS',
        label: 'Mailing address',
        conditional: { field: 'mailSame', operator: 'notEquals', value: true },
        fields: [
          { id: 'mailLine', type: 'TEXT', label: 'Address line' },
          { id: 'mailCity', type: 'TEXT', label: 'City' },
          { id: 'mailPostcode', type: 'TEXT', label: 'Postcode' },
        ],
      },
      // A section carries no value, even when the back office marks it required.
      { id: 'documents', type: 'SECTION', label: 'Documents', required: 'yes' },
      {
        id: 'bankStatement',
        type: 'FILE',
        label: 'Bank statement',
        required: true,
        accept: '.pdf,.jpg,.png',
        maxSize: '10485760',
      },
      { id: 'payslip', type: 'IMAGE', label: 'Payslip photo', maxSize: 5242880 },
      {
        id: 'idDocument',
        type: 'IDENTITY',
        label: 'ID document',
        required: 'yes',
        defaultType: 'id_card',
        requireSelfie: 'true',
        identityTypes: JSON.stringify([
          {
            value: 'passport',
            label: 'Passport',
            fields: [
              {
                id: 'passportNumber',
                type: 'TEXT',
                label: 'Passport number',
                required: true,
                validation: { pattern: '^[A-Z0-9]{6,9}$' },
              },
              { id: 'passportScan', type: 'IMAGE', label: 'Photo page', required: true },
            ],
          },
          {
            value: 'id_card',
            label: 'ID card',
            fields: [
              { id: 'idCardNumber', type: 'TEXT', label: 'Card number', required: true },
              { id: 'idCardExpiry', type: 'DATE', label: 'Expiry date', required: true },
            ],
          },
          {
            value: 'licence',
            label: 'Driving licence',
            fields: [{ id: 'licenceNumber', type: 'TEXT', label: 'Licence number', required: true }],
          },
        ]),
      },
      { id: 'truthful', type: 'CHECKBOX', label: 'My details are true', required: 'yes' },
      // Set by the back office; never shown, so never asked for.
      { id: 'riskScore', type: 'NUMBER', label: 'Risk score', required: true, hidden: 'true' },
    ],
    createdAt: '2026-04-01T09:00:00.000Z',
  },
];

/**
 * The two spaces at each end are part of the value, as they are in the level 2 description above,
 * so this is another loosely shaped text: an exact comparison with the trimmed sentence fails
 * unless both sides are trimmed first. The wording matches level 3, whose description asks for a
 * utility bill or bank statement from the last three months; if that period changes there, change
 * it here too, because nothing in the code ties the two texts together.
 */
export const KYC_REJECTION_NOTE = '  The bill is older than three months. Please upload a recent one.  ';
