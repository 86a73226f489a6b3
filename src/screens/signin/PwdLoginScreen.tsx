/*
 * Signs a user in with mobile number, password and picture code. The screen draws its heading at
 * once and mounts `PasswordFields` when the form library is there. Each input change recomputes
 * whether the button is enabled. A press goes through `onSignIn`, which lets one submission run at
 * a time, to `submit`, which sends the token request, renews the picture and hands an accepted
 * answer to `login`.
 */
import Button from '@ant-design/react-native/lib/button';
import { useMutation } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import Api from '../../api/api';
import type { PasswordGrantFields } from '../../../contract';
import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../components/dynamic';
import { SetStatusBar, TRANSPARENT_STATUS_BAR } from '../../components';
import { useAuth } from '../../session/AuthContext';
import FormInputItem from './FormInputItem';
import type * as FormLibrary from './formLibrary';
import PictureCode from './PictureCode';
import { signedInRecord, stripBlanks } from './signInRecord';
import { SignInLayout } from './signInLayout';
import StepHeading from './StepHeading';
import useFormLibrary from './useFormLibrary';
import usePictureId from './usePictureId';

interface PasswordForm {
  username: string;
  password: string;
  validCode: string;
}

const EMPTY_FORM: PasswordForm = { username: '', password: '', validCode: '' };

/**
 * Asks only for some text in each field, since an empty string is falsy. A number of one digit
 * therefore counts as complete here, and clearing any one field makes the form incomplete again.
 */
const isComplete = (form: PasswordForm) => Boolean(form.username && form.password && form.validCode);

/** Sign-in with mobile number, password and picture code in one step. */
function PwdLoginScreen() {
  const styles = useDynamicStyleSheet(dynamicStyles);
  // Until the form library is in, the heading stands alone: there is no input yet to type into.
  const formLibrary = useFormLibrary();

  return (
    <ScrollView
      scrollEnabled={false}
      keyboardShouldPersistTaps="handled"
      style={styles.screen}
      contentContainerStyle={fixed.content}
    >
      <StepHeading title="使用密码登录" />
      {formLibrary && <PasswordFields formLibrary={formLibrary} />}
    </ScrollView>
  );
}

/** The three inputs and the button, held by the form library. */
function PasswordFields({ formLibrary: { useForm, Controller } }: { formLibrary: typeof FormLibrary }) {
  const { login } = useAuth();
  // The hook arrives in a prop, so this component may be mounted only with the library in hand.
  // Calling it in the parent would change the number of hooks there once the library comes in.
  const { control, handleSubmit, getValues } = useForm<PasswordForm>({ defaultValues: EMPTY_FORM });
  // Starts as true to match the empty form, because `onChanged` does not run until the first
  // change.
  const [disabled, setDisabled] = useState(true);
  const [pictureId, renewPicture] = usePictureId();
  const signIn = useMutation({
    mutationFn: (fields: PasswordGrantFields) => Api.smsLogin(fields),
  });

  const submit = handleSubmit(async ({ username, password, validCode }) => {
    // The phone input groups the digits, so "138 0000 0001" becomes "13800000001" here. The
    // request and the stored record both get this bare form.
    const mobile = stripBlanks(username);
    const answer = await signIn.mutateAsync({
      username: mobile,
      password,
      validCode,
      grant_type: 'password_code',
      deviceId: pictureId,
    });
    // Whatever the answer, the picture on show has been spent.
    renewPicture();
    // Any code other than 0 ends the attempt here with the fields untouched, so the user can
    // correct one and press again.
    if (answer.resp_code === 0) await login(signedInRecord(answer.datas, mobile));
  });

  // Set at the press itself: the button is disabled only once the screen is drawn again, and a second press
  // before that would send a second token request.
  const submitting = useRef(false);
  const onSignIn = () => {
    if (submitting.current) return;
    submitting.current = true;
    // `finally` runs after a rejection as well. If the flag were reset only on success, one failed
    // request would block every later press while this form stays mounted.
    void submit().finally(() => {
      submitting.current = false;
    });
  };

  // `getValues` reads what the form holds at this moment, so an input has to call this after its
  // new text is stored. Called earlier, it would judge the previous text.
  const onChanged = () => setDisabled(!isComplete(getValues()));

  return (
    <>
      <FormInputItem
        Controller={Controller}
        control={control}
        name="username"
        type="phone"
        placeholder="请输入手机号码"
        onChanged={onChanged}
      />
      <FormInputItem
        Controller={Controller}
        control={control}
        name="password"
        type="password"
        maxLength={20}
        placeholder="请输入登录密码"
        onChanged={onChanged}
      />
      <FormInputItem
        Controller={Controller}
        control={control}
        name="validCode"
        type="number"
        maxLength={4}
        placeholder="请输入图形验证码"
        extra={<PictureCode pictureId={pictureId} onPress={renewPicture} />}
        onChanged={onChanged}
      />
      <Button
        type="primary"
        loading={signIn.isPending}
        disabled={disabled || signIn.isPending}
        style={fixed.button}
        onPress={onSignIn}
      >
        登录
      </Button>
    </>
  );
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(PwdLoginScreen);

const dynamicStyles = createDynamicStyleSheet({
  screen: { flex: 1, backgroundColor: Colors.common_bg_z1_color },
});

const fixed = StyleSheet.create({
  content: { paddingHorizontal: SignInLayout.sidePadding, paddingBottom: 40 },
  button: { marginTop: 40 },
});
