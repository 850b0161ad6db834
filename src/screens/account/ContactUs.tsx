/*
 * Draws the enquiry form and posts it to the shop. Two copies of the details are kept: what is on
 * the screen, and the starting point read from the session, to which the form returns after a
 * successful send. Sending goes through three stages: notices for missing fields, format checks
 * shown at the field, then the server call, whose outcome is told by a toast or an alert. The
 * texts are cleared of the enquiry only on success, so a customer can try again without retyping.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { ApiService } from '../../api/ApiService';
import type { EnquiryRequest } from '../../api/records/account';
import { firstRefusal } from '../../api/records/fieldRules';
import { text } from '../../api/replies';
import { readSession } from '../../store/session';
import { isSaved } from '../../api/replies';
import { useAlertText } from '../../shell/AppAlert';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { useBackOneStep } from '../../shell/backButton';
import { Busy } from '../../shell/Busy';
import type { StackScreenProps } from '../../shell/routes';
import { TitleBar } from '../../shell/TitleBar';
import { useToast } from '../../shell/Toast';
import { orOnFailure, useServerCall } from '../../shell/useServerCall';
import { Field } from '../../ui/Field';
import { useFieldErrors } from '../../ui/fieldErrors';
import { Screen } from '../../ui/Screen';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { formStyles } from './form';

/**
 * Shown when the server answered but did not save the enquiry; ENQUIRY_FAILED is for a call that
 * brought no usable answer. The send function tells the two apart by false and null.
 */
export const ENQUIRY_REFUSED = 'Your Enquiry Could Not Be Posted, Please Try Again Later';
export const ENQUIRY_FAILED =
  'Your Enquiry Could Not Be Posted, Please Check Your Connection And Try Again ----';

/**
 * Starting value of both form and start, and the base of the customer's own details, which is why
 * Subject and Description are blank again after a send.
 */
const EMPTY: EnquiryRequest = { Name: '', Email: '', MobileNo: '', Subject: '', Description: '' };

/**
 * The fields whose format is checked and whose errors appear at the field itself. The other fields
 * have no error slot.
 */
type Checked = 'Email' | 'MobileNo';

/**
 * The enquiry form, open to anyone. A logged-in customer finds their name, mobile number and e-mail filled in
 * from the session (what they typed before it was read stays), and again after each enquiry sent.
 */
export default function ContactUs({ navigation }: StackScreenProps<'ContactUs'>) {
  const toast = useToast({ background: Colors.brightGreen, fadeIn: 0, fadeOut: 1000, place: 'top' });
  const alert = useAlertText();
  const [form, setForm] = useState<EnquiryRequest>(EMPTY);
  // The customer's own details, the form's starting point; EMPTY for a guest.
  const [start, setStart] = useState<EnquiryRequest>(EMPTY);
  const fieldErrors = useFieldErrors<Checked>();
  const { busy, during } = useServerCall();
  const emailRef = useRef<TextInput>(null);
  const mobileRef = useRef<TextInput>(null);
  const subjectRef = useRef<TextInput>(null);
  const messageRef = useRef<TextInput>(null);

  useBackOneStep(navigation);

  // The session is read once, on mounting. The live flag drops an answer that comes after the
  // screen has gone, and a failed read is swallowed, which leaves the form as a guest sees it.
  useEffect(() => {
    let live = true;
    void readSession()
      .then((session) => {
        if (!live || !session) return;
        const own = { ...EMPTY, Name: text(session.Name), MobileNo: text(session.MobileNo), Email: text(session.EmailId) };
        setStart(own);
        // Merged through the updater so that it sees the latest typing: a name typed before the
        // session was read is kept, while an e-mail still empty is filled in. The start copy above
        // takes the session's values unmerged.
        setForm((f) => ({
          ...f,
          Name: f.Name || own.Name,
          MobileNo: f.MobileNo || own.MobileNo,
          Email: f.Email || own.Email,
        }));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Builds the change handler for one field. Email and MobileNo go through fieldErrors.edited so
  // that their error state follows the edit; the rest just store the value.
  const set = (field: keyof EnquiryRequest) => {
    const change = (value: string) => setForm((f) => ({ ...f, [field]: value }));
    return field === 'Email' || field === 'MobileNo' ? fieldErrors.edited(field, change) : change;
  };

  // Missing values are reported one at a time, in the order name, mobile number, message. Email
  // and Subject are not among these three checks.
  const send = async () => {
    if (form.Name === '') return toast.show('Enter Your Name');
    if (form.MobileNo === '') return toast.show('Enter Your Mobile No');
    if (form.Description === '') return toast.show('Enter Your Message');
    const refused = firstRefusal<Checked>([
      ['Email', 'email', form.Email],
      ['MobileNo', 'mobile', form.MobileNo],
    ]);
    // A refusal is recorded for its field and ends the send here, before any call is made.
    if (fieldErrors.refuse(refused)) return;
    const body: EnquiryRequest = {
      Name: form.Name,
      Email: form.Email,
      MobileNo: form.MobileNo,
      Subject: form.Subject,
      Description: form.Description,
    };
    // Ends in one of three values: true for saved, false for refused, null for a call that failed.
    // The null test has to come first below, because null would also satisfy !saved and show the
    // wrong alert.
    const saved = await during(() =>
      orOnFailure(async () => isSaved(await ApiService.AddEnquiry(body)), null),
    );
    if (saved === null) return alert(ENQUIRY_FAILED);
    if (!saved) return alert(ENQUIRY_REFUSED);
    toast.show('Enquiry Posted Successfully');
    // Back to the customer's own details and not to EMPTY, so a second enquiry needs just its
    // subject and message. For a guest the two are the same.
    setForm(start);
  };

  return (
    <Screen
      edges={['bottom']}
      kind="form"
      header={<TitleBar title="Enquiry" />}
      contentContainerStyle={formStyles.content}
      overlay={toast.element}
    >
        <Busy visible={busy} color={Colors.brightGreen} />
        <Text style={styles.heading} accessibilityRole="header">
          Send Us Your Questions and Queries
        </Text>
        <View style={[AppStyles.card, formStyles.panel]}>
          <Field
            value={form.Name}
            onChangeText={set('Name')}
            placeholder="Name"
            returnKey="next"
            onSubmit={() => emailRef.current?.focus()}
          />
          <Field
            inputRef={emailRef}
            value={form.Email}
            onChangeText={set('Email')}
            placeholder="Email Id"
            error={fieldErrors.errorOf('Email')}
            returnKey="next"
            onSubmit={() => mobileRef.current?.focus()}
          />
          <Field
            inputRef={mobileRef}
            value={form.MobileNo}
            onChangeText={set('MobileNo')}
            placeholder="Mobile No"
            error={fieldErrors.errorOf('MobileNo')}
            keyboardType="numeric"
            returnKey="next"
            onSubmit={() => subjectRef.current?.focus()}
          />
          <Field
            inputRef={subjectRef}
            value={form.Subject}
            onChangeText={set('Subject')}
            placeholder="Subject"
            returnKey="next"
            onSubmit={() => messageRef.current?.focus()}
          />
          <Field
            inputRef={messageRef}
            value={form.Description}
            onChangeText={set('Description')}
            placeholder="Message"
            multiline
          />
        </View>
        <View style={formStyles.panel}>
          <PrimaryButton title="Send Enquiry" onPress={send} busy={busy} />
        </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: Colors.brightGreen,
    fontSize: 20,
    textAlign: 'center',
    marginTop: 16,
    marginHorizontal: 20,
  },
});
