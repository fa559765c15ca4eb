import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/core/utils/screenContext';
import { isEmpty, runChecks, type FieldErrors } from '@/shared/forms/formChecks';
import { bindTextFields } from '@/shared/forms/formFields';
import { OutlinedTextWidget } from '@/shared/forms/OutlinedTextWidget';
import { OutlinedDatePickerWidget } from '@/shared/widgets/OutlinedDatePickerWidget';

import { ChoiceGroup } from './ChoiceGroup';
import { ReligionDropdown } from './ReligionDropdown';
import { StepButtons } from './StepButtons';

export interface PersonalValues {
  firstName: string;
  middleName: string;
  lastName: string;
  /**
   * Text like the other fields, for example "1990-04-02"; empty until a date is picked.
   */
  birthday: string;
  religion: string;
  /** "MALE" or "FEMALE", or null before a choice. */
  gender: string | null;
  /** "SINGLE", "MARRIED", "SEPARATED" or "WIDOWED", or null before a choice. */
  civilStatus: string | null;
}

/**
 * The texts start empty and the two choices null, so every check in the step fails until the user
 * has filled it in.
 */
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
  adult: 'You must be at least 18 years old',
} as const;

export const ADULT_AGE = 18;

/**
 * Whole years from a "yyyy-MM-dd" birthday to the phone's day of `now` (the hosts' day: the phone
 * is in the Philippines); one born on 29 February turns a year older on 1 March. NaN when unreadable.
 */
export function ageOn(birthday: string, now: Date): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!match) return NaN;
  const [bornYear, bornMonth, bornDay] = match.slice(1).map(Number);
  const month = now.getMonth() + 1;
  const day = now.getDate();
  const hadBirthday = month > bornMonth || (month === bornMonth && day >= bornDay);
  return now.getFullYear() - bornYear - (hadBirthday ? 0 : 1);
}

/**
 * The inputs that can show an error under themselves. Gender and civil status are left out, so
 * their messages have no field to appear at.
 */
type Field = 'firstName' | 'middleName' | 'lastName' | 'birthday' | 'religion';

/**
 * Drawn in this order. Each key must be a text field of the values, since it is handed to the
 * field binder.
 */
const NAME_FIELDS = [
  { caption: 'First Name', key: 'firstName', autoComplete: 'given-name' },
  { caption: 'Middle', key: 'middleName', autoComplete: 'additional-name' },
  { caption: 'Last Name', key: 'lastName', autoComplete: 'family-name' },
] as const;

// Each choice is stored as its button's text in upper case.
const CHOICES = [
  { caption: 'Gender', key: 'gender', options: ['Male', 'Female'] },
  { caption: 'Civil Status', key: 'civilStatus', options: ['Single', 'Married', 'Separated', 'Widowed'] },
] as const;

/** The button whose upper-cased text is the stored value. */
const shownChoice = (options: readonly string[], stored: string | null) =>
  options.find((option) => option.toUpperCase() === stored) ?? null;

export interface PersonalProps {
  values: PersonalValues;
  /**
   * Receives only what changed, such as { gender: 'FEMALE' }; the parent must merge it into the
   * rest.
   */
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
        // The picker opens ten years back: a date taken unchanged must not pass as an adult's.
        {
          passes: ageOn(values.birthday, new Date()) >= ADULT_AGE,
          message: PERSONAL_TEXTS.adult,
          field: 'birthday',
        },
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

  const field = bindTextFields(values, onChange, errors);
  return (
    <View style={styles.column}>
      {NAME_FIELDS.map(({ caption, key, autoComplete }) => (
        <OutlinedTextWidget
          key={key}
          caption={caption}
          {...field(key)}
          autoCapitalize="words"
          autoComplete={autoComplete}
        />
      ))}
      <OutlinedDatePickerWidget {...field('birthday')} />
      <ReligionDropdown
        value={values.religion}
        onChanged={(religion) => onChange({ religion })}
        errorText={errors.religion}
      />
      {CHOICES.map(({ caption, key, options }) => (
        <ChoiceGroup
          key={key}
          caption={caption}
          options={options}
          selected={shownChoice(options, values[key])}
          onSelect={(option) => onChange({ [key]: option.toUpperCase() })}
        />
      ))}
      <StepButtons onNext={next} backLabel="Go back to Login Page" onBack={onGoBackToLogin} />
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 16 } });
