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
];

export const KYC_REJECTION_NOTE = '  The bill is older than three months. Please upload a recent one.  ';
