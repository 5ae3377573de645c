/*
 * Picks the input component for one form field and draws the two compound kinds, identity and
 * address, as cards. Both cards hand their sub-fields back to KycField, so a part gets the same
 * input, check and storage as a top-level field of its type. Values live in the form controller
 * under each field's id; the only state kept here is whether the document type sheet is open.
 * Choosing a type goes through the controller, which stores it, regathers the identity entry and
 * redraws, and the card then draws that type's own fields.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { kycStrings } from '@/l10n/kycStrings';

import {
  KycFieldDescription,
  KycFieldLabel,
  kycFieldStyles,
  KycIconTile,
  KycInputBox,
} from './KycFieldParts';
import { useFieldCheck, useKycForm } from './kycFormContext';
import {
  KycCheckboxField,
  KycMultiSelectField,
  KycOptionSheet,
  KycRadioField,
  KycSelectField,
  KycTemporalField,
  KycTextAreaField,
  KycTextField,
} from './KycSimpleFields';
import { KycUploadField } from './KycUploadField';
import { type KycFieldEntity, KycFieldType } from '../../domain/entities/KycEntities';

const I = kycStrings.identity;

/** The component for a field's type; sections are drawn by the fields card itself. */
export function KycField({ field }: { field: KycFieldEntity }) {
  // Only the type is looked at: `hidden` and the field's condition have no effect on what is
  // returned.
  switch (field.type) {
    case KycFieldType.textarea:
      return <KycTextAreaField field={field} />;
    case KycFieldType.select:
      return <KycSelectField field={field} />;
    case KycFieldType.multiSelect:
      return <KycMultiSelectField field={field} />;
    case KycFieldType.radio:
      return <KycRadioField field={field} />;
    case KycFieldType.checkbox:
      return <KycCheckboxField field={field} />;
    case KycFieldType.date:
    case KycFieldType.datetime:
    case KycFieldType.time:
      return <KycTemporalField field={field} />;
    // Both kinds share one upload box; the controller's pickAndUploadFile tells them apart,
    // opening the document picker for a file and the image source choice for an image.
    case KycFieldType.file:
    case KycFieldType.image:
      return <KycUploadField field={field} />;
    case KycFieldType.identity:
      return <KycIdentityField field={field} />;
    case KycFieldType.address:
      return <KycAddressField field={field} />;
    case KycFieldType.section:
      return null;
    // Plain text, email, password, number, tel, phone and url land here, as would a type without a
    // case; KycTextField varies keyboard, icon and masking by type.
    default:
      return <KycTextField field={field} />;
  }
}

/** A document type chooser, the chosen type's own fields, and the selfie when the level asks for one. */
function KycIdentityField({ field }: { field: KycFieldEntity }) {
  const t = useAppTheme();
  const form = useKycForm();
  const [open, setOpen] = useState(false);
  const types = field.identityTypes ?? [];
  const current = form.currentIdentityType(field);
  // A stored or default type that is not among the offered ones becomes null, so the box shows the
  // prompt and the sheet ticks no row.
  const chosen = types.some((ty) => ty.value === current) ? current : null;
  // Must match the key the controller builds for itself: for a field `doc` the type is kept under
  // `doc_type`, apart from the gathered map under `doc`.
  const typeKey = `${field.id}_type`;
  const { error, changed } = useFieldCheck(form, typeKey, () => {
    // Asks the form again instead of using `chosen`, which belongs to the render that made this
    // closure and may be older than the stored type.
    const now = form.currentIdentityType(field);
    return field.required === true && !types.some((ty) => ty.value === now) ? I.typeRequired : null;
  });
  return (
    <View
      testID={`kyc-identity-${field.id}`}
      style={[kycFieldStyles.card, { borderColor: t.borderColor, backgroundColor: t.colors.surface }]}
    >
      <View style={kycFieldStyles.row}>
        <KycIconTile icon="contact-page" color={t.colors.primary} />
        <View style={kycFieldStyles.grow}>
          <KycFieldLabel field={field} />
          <KycFieldDescription text={field.description} tone="secondary" />
        </View>
      </View>
      {types.length > 0 ? (
        <View style={kycFieldStyles.field}>
          <Text style={[t.labelL, styles.semi, { color: t.textPrimary }]}>{I.documentType}</Text>
          <KycInputBox
            testID={`kyc-field-${typeKey}`}
            onPress={() => setOpen(true)}
            prefixIcon="badge"
            error={error}
            errorTestID={`kyc-error-${typeKey}`}
            suffix={<MaterialIcons name="expand-more" size={22} color={t.textTertiary} />}
          >
            <Text style={[t.bodyM, { color: chosen ? t.textPrimary : t.textTertiary }]}>
              {types.find((ty) => ty.value === chosen)?.label ?? I.chooseType}
            </Text>
          </KycInputBox>
          <KycOptionSheet
            visible={open}
            title={I.documentType}
            options={types}
            chosen={chosen}
            testID={`kyc-select-${typeKey}`}
            onClose={() => setOpen(false)}
            onChoose={(value) => {
              setOpen(false);
              // Stores the type before changed() is called, so the check reads the new one. Values
              // typed for the previous type stay in the form, but the gathered identity map takes
              // only the chosen type's sub-fields.
              form.chooseIdentityType(field, value);
              changed();
            }}
          />
        </View>
      ) : null}
      {current !== null
        ? form.getIdentitySubFields(field, current).map((sub) => <KycField key={sub.id} field={sub} />)
        : null}
      {field.requireSelfie === true ? (
        <>
          <View style={[styles.divider, { backgroundColor: t.borderColor }]} />
          <KycUploadField field={form.selfieField(field)} />
        </>
      ) : null}
    </View>
  );
}

/** The parts of a postal address; each keeps its own value until submission gathers them. */
function KycAddressField({ field }: { field: KycFieldEntity }) {
  const t = useAppTheme();
  const form = useKycForm();
  // Without parts of its own, a field `home` gets `home_street`, `home_city` and so on. Those
  // entities are made anew on each render, so the stable id used as the key is what keeps each
  // part's input state between redraws.
  return (
    <View
      testID={`kyc-address-${field.id}`}
      style={[kycFieldStyles.card, { borderColor: t.borderColor, backgroundColor: t.colors.surface }]}
    >
      <View style={kycFieldStyles.row}>
        <MaterialIcons name="location-on" size={24} color={t.colors.primary} />
        <View style={kycFieldStyles.grow}>
          <KycFieldLabel field={field} />
        </View>
      </View>
      <KycFieldDescription text={field.description} tone="secondary" />
      {form.addressParts(field).map((part) => (
        <KycField key={part.id} field={part} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  semi: { fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth },
});
