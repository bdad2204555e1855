import { useEffect, useState } from 'react';

import { isValidEmail } from '@/components';
import { useMounted } from '@/lib/replyGuards';
import { showAlert, type AlertButton } from '@/platform/alert';
import { imagePicker } from '@/platform/imagePicker';

const OK: AlertButton[] = [{ text: 'OK' }];

/** What the registration form sends, as typed (the picture as base64). */
export type RegistrationForm = {
  name: string;
  email: string;
  phone: string;
  company: string;
  category: string;
  address: string;
  picture: string | undefined;
};

/**
 * Whether the form can be sent: the first missing or wrong value is told (a missing number beside
 * its field, through `onPhoneMissing`, the others in an alert) and stops the check.
 */
export function validateRegistration(form: RegistrationForm, onPhoneMissing: () => void): boolean {
  if (form.name === '') {
    showAlert('Contact Name: ', 'Contact is required', OK);
    return false;
  }
  const emailCheck = isValidEmail(form.email);
  if (!emailCheck.success) {
    showAlert('Email: ', emailCheck.message, OK);
    return false;
  }
  if (form.phone === '') {
    onPhoneMissing();
    return false;
  }
  if (form.company === '') {
    showAlert('Company Name: ', 'Company is required', OK);
    return false;
  }
  if (form.category === '') {
    showAlert('Business Category: ', 'Business Category is required', OK);
    return false;
  }
  if (form.address === '') {
    showAlert('Address: ', 'Address is required', OK);
    return false;
  }
  if (form.picture === undefined) {
    showAlert('Profile Image: ', 'Profile Image is required', OK);
    return false;
  }
  return true;
}

type FieldMessages = { phone_no?: string };

/**
 * The registration form's values, their setters, the message beside the number, the picture's
 * choice and the check before sending. `routePhone`: the number sign-in gave, if any.
 */
export function useRegisterForm(routePhone: string | undefined) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // The number sign-in gave, or the one the user types when there is none.
  const [phone, setPhone] = useState(routePhone ?? '');
  const [company, setCompany] = useState('');
  const [category, setCategory] = useState('');
  const [address, setAddress] = useState('');
  const [picture, setPicture] = useState<string | undefined>(undefined);
  const [messages, setMessages] = useState<FieldMessages>({});
  const alive = useMounted();

  // Sign-in goes back to this screen with another number when a later one has no account either.
  useEffect(() => {
    if (routePhone === undefined) return;
    setPhone(routePhone);
    if (routePhone !== '') setMessages({});
  }, [routePhone]);

  const changePhone = (value: string) => {
    setPhone(value);
    if (value !== '') setMessages({});
  };

  const update_image = async () => {
    const picked = await imagePicker.pickImage();
    if (!alive.current || !picked) return;
    if (picked.base64 === '') {
      showAlert('select image', undefined, OK);
      return;
    }
    setPicture(picked.base64);
  };

  const form: RegistrationForm = { name, email, phone, company, category, address, picture };
  const validate = () =>
    validateRegistration(form, () => setMessages({ phone_no: 'Mobile number is required' }));
  const setters = { setName, setEmail, setCompany, setCategory, setAddress };
  return { form, setters, messages, changePhone, update_image, validate };
}
