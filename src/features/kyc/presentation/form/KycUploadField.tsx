/*
 * Draws the box through which a document or photo is uploaded, and turns the camera-or-gallery
 * question into an awaitable call. The box holds no upload state of its own: it looks up the
 * uploading flag, stored address, local path and file name in the form context by field id, and a
 * press hands the field back to that form, whose next state redraws the box. The sheet hook is
 * separate and owns its state, one field being asked about and one waiting resolver. The page has
 * to render the returned sheet, or a call to choose shows no question to answer.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LocalFileExists } from '@/core/platform/localFiles/LocalFileExists';
import type { ImageSource } from '@/core/platform/pickers/FilePickers';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { kycStrings } from '@/l10n/kycStrings';

import {
  KycFieldDescription,
  KycFieldError,
  KycFieldLabel,
  kycFieldStyles,
  KycIconTile,
} from './KycFieldParts';
import { useKycForm } from './kycFormContext';
import { type KycFieldEntity, KycFieldType } from '../../domain/entities/KycEntities';
import { kycUploadHint } from '../../domain/kycUploads';

const U = kycStrings.upload;

/** Whether the picked photo is still on the device, so its thumbnail can be drawn. */
function useFileThere(path: string | undefined, exists: LocalFileExists): boolean {
  // The path is kept beside the result so that an answer counts only for the file it was asked
  // about. When the path changes from one photo to another, the old answer stays here until the
  // new check ends, but no longer matches.
  const [checked, setChecked] = useState<{ path: string; there: boolean } | null>(null);
  useEffect(() => {
    // Every run of the effect has its own flag. The cleanup lowers it, so a slow check of an
    // earlier path, or one ending after unmount, cannot set state.
    let live = true;
    // Without a path nothing is checked and the old state stays. A rejected check also leaves the
    // state alone, so the new path counts as not there.
    if (path)
      void exists(path).then(
        (there) => live && setChecked({ path, there }),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [path, exists]);
  // Null covers the time before the first answer. An undefined path gives false too, since a
  // stored path is a string and cannot equal it.
  return checked !== null && checked.path === path && checked.there;
}

/** A document or photo: an empty box, an upload under way, or the uploaded file with a preview. */
export function KycUploadField({ field }: { field: KycFieldEntity }) {
  const t = useAppTheme();
  const form = useKycForm();
  const uploading = form.uploadingFields[field.id] === true;
  // An empty address means no file, so an upload that was answered with an empty address shows the
  // empty box again.
  const hasFile = form.uploadedAddress(field.id) !== '';
  // A required field is marked only after the form has switched on showUploadErrors, so a freshly
  // opened form shows no red boxes.
  const missing = form.showUploadErrors && field.required === true && !hasFile;
  // Document fields pass undefined, which skips the existence check and leads to the icon tile. An
  // image field without a local path ends at the same tile.
  const localPath = field.type === KycFieldType.image ? form.localFilePaths[field.id] : undefined;
  const thumbnail = useFileThere(localPath, form.fileExists);
  // The look ignores the uploading flag: while a stored file is being replaced, the box keeps its
  // success colours around the spinner as long as the earlier address is held.
  const look = hasFile
    ? { backgroundColor: cssTint(t.status.success, 0.08), borderColor: t.status.success, borderWidth: 1 }
    : missing
      ? { backgroundColor: t.inputBackground, borderColor: t.status.danger, borderWidth: 2 }
      : { backgroundColor: t.inputBackground, borderColor: t.borderColor, borderWidth: 1 };
  // Uploading is tested before hasFile, so a replacement shows the spinner and not the old file.
  // The box is disabled for that time, which stops a second pick from starting here.
  return (
    <View style={kycFieldStyles.field}>
      <KycFieldLabel field={field} />
      <KycFieldDescription text={field.description} />
      <Pressable
        testID={`kyc-upload-${field.id}`}
        accessibilityRole="button"
        accessibilityState={{ busy: uploading, disabled: uploading }}
        disabled={uploading}
        onPress={() => void form.pickAndUploadFile(field)}
        style={[styles.box, styles.animated, look]}
      >
        {uploading ? (
          <View testID={`kyc-upload-${field.id}-uploading`} style={kycFieldStyles.row}>
            <ActivityIndicator color={t.colors.primary} />
            <View>
              <Text style={[t.bodyM, styles.bold, { color: t.textPrimary }]}>{U.uploading}</Text>
              <Text style={[t.bodyS, { color: t.textTertiary }]}>{U.keepOpen}</Text>
            </View>
          </View>
        ) : hasFile ? (
          <View testID={`kyc-upload-${field.id}-done`} style={kycFieldStyles.row}>
            {thumbnail && localPath ? (
              <Image
                testID={`kyc-upload-${field.id}-thumbnail`}
                source={{ uri: localPath }}
                style={styles.thumb}
              />
            ) : (
              <View
                testID={`kyc-upload-${field.id}-tile`}
                style={[styles.thumb, styles.docTile, { backgroundColor: cssTint(t.status.success, 0.14) }]}
              >
                <MaterialIcons name="description" size={26} color={t.status.success} />
              </View>
            )}
            <View style={kycFieldStyles.grow}>
              <View style={styles.doneRow}>
                <MaterialIcons name="check-circle" size={18} color={t.status.success} />
                <Text style={[t.bodyM, styles.bold, { color: t.textPrimary }]}>{U.complete}</Text>
              </View>
              {form.uploadedNames[field.id] ? (
                <Text
                  testID={`kyc-upload-${field.id}-name`}
                  numberOfLines={1}
                  ellipsizeMode="middle"
                  style={[t.bodyS, styles.semi, { color: t.textSecondary }]}
                >
                  {form.uploadedNames[field.id]}
                </Text>
              ) : null}
              <Text style={[t.bodyS, { color: t.textTertiary }]}>{U.tapToReplace}</Text>
            </View>
            <MaterialIcons name="edit" size={20} color={t.textTertiary} />
          </View>
        ) : (
          <View testID={`kyc-upload-${field.id}-empty`} style={styles.empty}>
            <KycIconTile
              icon={field.type === KycFieldType.image ? 'add-a-photo' : 'upload-file'}
              color={t.colors.primary}
              size={48}
            />
            <Text style={[t.bodyM, styles.bold, styles.center, { color: t.textPrimary }]}>
              {field.type === KycFieldType.image ? U.takeOrChoose : U.chooseFile}
            </Text>
            <Text
              testID={`kyc-upload-${field.id}-hint`}
              style={[t.bodyS, styles.center, { color: t.textTertiary }]}
            >
              {kycUploadHint(field)}
            </Text>
          </View>
        )}
      </Pressable>
      <KycFieldError
        text={missing ? kycStrings.validation.required(field.label) : null}
        testID={`kyc-error-${field.id}`}
      />
    </View>
  );
}

/**
 * One answer row of the source sheet. It keeps no state and leaves closing to its caller, whose
 * onPress settles the question.
 */
function PickerOption({
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.option, { borderColor: t.borderColor, backgroundColor: t.colors.surface }]}
    >
      <KycIconTile icon={icon} color={t.colors.primary} />
      <View style={kycFieldStyles.grow}>
        <Text style={[t.bodyM, styles.bold, { color: t.textPrimary }]}>{title}</Text>
        <Text style={[t.bodyS, { color: t.textTertiary }]}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={t.textTertiary} />
    </Pressable>
  );
}

/**
 * The camera-or-gallery question as a promise: `choose(field)` opens the sheet and resolves with the
 * answer, or null when the sheet is closed without one. `sheet` is drawn by the page.
 */
export function useImageSourceSheet(): {
  choose: (field: KycFieldEntity) => Promise<ImageSource | null>;
  sheet: React.ReactElement;
} {
  const t = useAppTheme();
  // Serves two purposes: a non-null field opens the sheet, and its label fills the title.
  const [asking, setAsking] = useState<KycFieldEntity | null>(null);
  // The resolver of the promise still waiting, at most one. A ref lets the stable callbacks and
  // the unmount cleanup reach the current resolver without a redraw.
  const answer = useRef<((source: ImageSource | null) => void) | null>(null);
  // Clearing the resolver makes a repeated call harmless: if a press on the camera row is followed
  // by a close event, the second call finds no resolver and just sets the field to null again.
  const settle = useCallback((source: ImageSource | null) => {
    answer.current?.(source);
    answer.current = null;
    setAsking(null);
  }, []);
  // Empty dependencies are enough because only the ref and the state setter are used, so callers
  // get the same function on every render.
  const choose = useCallback(
    (field: KycFieldEntity) =>
      new Promise<ImageSource | null>((resolve) => {
        // A new question answers the one still open with null. This has to happen before the
        // resolver is overwritten, or the earlier caller would wait for ever.
        answer.current?.(null);
        answer.current = resolve;
        setAsking(field);
      }),
    [],
  );
  // Unmounting with the sheet open resolves the waiting promise with null, so the code awaiting it
  // can go on.
  useEffect(() => () => answer.current?.(null), []);
  // Closing without a choice goes through settle as well, which makes it a null answer. The
  // content is left out while no field is asked about, because the title needs a label.
  const sheet = (
    <BottomSheet visible={asking !== null} onClose={() => settle(null)} testID="kyc-image-source">
      {asking ? (
        <View style={styles.sheet}>
          <Text style={[t.h6, styles.bold, { color: t.textPrimary }]}>{U.sheetTitle(asking.label)}</Text>
          <Text style={[t.bodyM, { color: t.textSecondary }]}>{U.sheetHint}</Text>
          <View style={[styles.notice, { backgroundColor: cssTint(t.colors.primary, 0.08) }]}>
            <MaterialIcons name="lock" size={18} color={t.colors.primary} />
            <Text style={[t.bodyS, kycFieldStyles.grow, { color: t.textSecondary }]}>{U.sheetNotice}</Text>
          </View>
          <PickerOption
            testID="kyc-image-source-camera"
            icon="camera-alt"
            title={U.camera.title}
            subtitle={U.camera.subtitle}
            onPress={() => settle('camera')}
          />
          <PickerOption
            testID="kyc-image-source-gallery"
            icon="photo-library"
            title={U.gallery.title}
            subtitle={U.gallery.subtitle}
            onPress={() => settle('gallery')}
          />
        </View>
      ) : null}
    </BottomSheet>
  );
  return { choose, sheet };
}

/**
 * The minimum height of 84 is the 52 of a thumbnail plus 16 of padding above and below, which
 * keeps boxes without one about as tall. The cast on the transition entry gets its CSS keys past
 * the style types.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 14, padding: 16, minHeight: 84, justifyContent: 'center' },
  animated: { transitionDuration: '200ms', transitionProperty: 'background-color, border-color' } as object,
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600' },
  center: { textAlign: 'center' },
  empty: { alignItems: 'center', gap: 8 },
  thumb: { width: 52, height: 52, borderRadius: 10 },
  docTile: { alignItems: 'center', justifyContent: 'center' },
  doneRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sheet: { gap: 12 },
  notice: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
});
