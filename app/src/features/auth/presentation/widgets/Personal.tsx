import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';
import { useScreenContext } from '@/core/utils/screenContext';
import { OutlinedDatePickerWidget } from '@/shared/widgets/OutlinedDatePickerWidget';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';

import { ChoiceGroup } from './ChoiceGroup';
import { isEmpty, runChecks, type FieldErrors } from './formChecks';
import { OutlinedTextWidget } from './OutlinedTextWidget';
import { ReligionDropdown } from './ReligionDropdown';
import { TextButtonWidget } from './TextButtonWidget';

export interface PersonalValues {
  firstName: string;
  middleName: string;
  lastName: string;
  birthday: string;
  religion: string;
  /** "MALE" or "FEMALE", or null before a choice. */
  gender: string | null;
  /** "SINGLE", "MARRIED", "SEPARATED" or "WIDOWED", or null before a choice. */
  civilStatus: string | null;
}

export const emptyPersonal: PersonalValues = {
  firstName: '',
  middleName: '',
  lastName: '',
  birthday: '',
  religion: '',
  gender: null,
  civilStatus: null,
};

export const PERSONAL_TEXTS = {
  firstName: 'Please input your first name',
  middleName: 'Please input your middle name',
  lastName: 'Please input your last name',
  birthday: 'Please input your birthday',
  religion: 'Please input your religion',
  gender: 'Please input your gender',
  civilStatus: 'Please input your civil status',
} as const;

type Field = 'firstName' | 'middleName' | 'lastName' | 'birthday' | 'religion';

const GENDERS = ['Male', 'Female'];
const CIVIL_STATUSES = ['Single', 'Married', 'Separated', 'Widowed'];

/** The button whose upper-cased text is the stored value. */
const shownChoice = (options: string[], stored: string | null) =>
  options.find((option) => option.toUpperCase() === stored) ?? null;

export interface PersonalProps {
  values: PersonalValues;
  onChange: (patch: Partial<PersonalValues>) => void;
  /** Runs once every check has passed. */
  onNext: () => void;
  onGoBackToLogin: () => void;
}

/** Names, birthday, religion, gender and civil status; "Next" checks them in order. */
export function Personal({ values, onChange, onNext, onGoBackToLogin }: PersonalProps) {
  const context = useScreenContext();
  const [errors, setErrors] = useState<FieldErrors<Field>>({});

  const next = () => {
    const passed = runChecks<Field>(
      [
        { passes: !isEmpty(values.firstName), message: PERSONAL_TEXTS.firstName, field: 'firstName' },
        { passes: !isEmpty(values.middleName), message: PERSONAL_TEXTS.middleName, field: 'middleName' },
        { passes: !isEmpty(values.lastName), message: PERSONAL_TEXTS.lastName, field: 'lastName' },
        { passes: !isEmpty(values.birthday), message: PERSONAL_TEXTS.birthday, field: 'birthday' },
        { passes: !isEmpty(values.religion), message: PERSONAL_TEXTS.religion, field: 'religion' },
        { passes: values.gender !== null, message: PERSONAL_TEXTS.gender },
        { passes: values.civilStatus !== null, message: PERSONAL_TEXTS.civilStatus },
      ],
      setErrors,
      context,
    );
    if (!passed) return;
    Keyboard.dismiss();
    onNext();
  };

  return (
    <View style={styles.column}>
      <OutlinedTextWidget
        caption="First Name"
        value={values.firstName}
        onChangeText={(firstName) => onChange({ firstName })}
        errorText={errors.firstName}
        autoCapitalize="words"
        autoComplete="given-name"
      />
      <OutlinedTextWidget
        caption="Middle"
        value={values.middleName}
        onChangeText={(middleName) => onChange({ middleName })}
        errorText={errors.middleName}
        autoCapitalize="words"
        autoComplete="additional-name"
      />
      <OutlinedTextWidget
        caption="Last Name"
        value={values.lastName}
        onChangeText={(lastName) => onChange({ lastName })}
        errorText={errors.lastName}
        autoCapitalize="words"
        autoComplete="family-name"
      />
      <OutlinedDatePickerWidget
        value={values.birthday}
        onChangeText={(birthday) => onChange({ birthday })}
        errorText={errors.birthday}
      />
      <ReligionDropdown
        value={values.religion}
        onChanged={(religion) => onChange({ religion })}
        errorText={errors.religion}
      />
      <ChoiceGroup
        caption="Gender"
        options={GENDERS}
        selected={shownChoice(GENDERS, values.gender)}
        onSelect={(option) => onChange({ gender: option.toUpperCase() })}
      />
      <ChoiceGroup
        caption="Civil Status"
        options={CIVIL_STATUSES}
        selected={shownChoice(CIVIL_STATUSES, values.civilStatus)}
        onSelect={(option) => onChange({ civilStatus: option.toUpperCase() })}
      />
      <PrimaryLoadingButtonWidget
        label="Next"
        onPressed={next}
        trailingIcon={<MaterialIcons name="arrow-forward" size={20} color={AppColors.white} />}
        style={styles.button}
      />
      <TextButtonWidget label="Go back to Login Page" onPressed={onGoBackToLogin} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  button: { marginTop: 8 },
});
