/*
 * Looks up an attendee of one event by the document typed in and hands the answer on to token
 * registration. A tap sends CheckUser to the bloc kept in the app scope, and the bloc's state
 * picks what stands under the button: a spinner, an error text or the attendee. Registering stores
 * a draft in the scope and pushes the next screen with only the draft's id.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppScope } from '@/app/app-scope-context';
import { CheckUser, ResetCheckUser } from '@/bloc/check-event-user/check-event-user-event';
import * as State from '@/bloc/check-event-user/check-event-user-state';
import { useMachineListener, useMachineState } from '@/core/use-machine';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ButtonWidget } from '@/widgets/button-widget';
import { AttendeeView } from '@/widgets/staff-operations/attendee-view';
import { Spinner } from '@/widgets/spinner';

/**
 * Both the field's maxLength and the completeness test use this, so the two limits cannot drift
 * apart.
 */
const DOCUMENT_LENGTH = 10;

/** The attendee lookup by identity document, and the start of the registration of the attendee's tokens. */
export function PrechargeIdScan({ eventId }: { eventId: string }) {
  const scope = useAppScope();
  const bloc = scope.checkEventUserBloc;
  const state = useMachineState(bloc);
  const [document, setDocument] = useState('');
  const [isChecking, setChecking] = useState(false);
  // The bloc belongs to the scope, not to this screen, so it is reset on mount; otherwise an
  // earlier attendee's answer could still show.
  useEffect(() => {
    void bloc.add(new ResetCheckUser());
  }, [bloc]);
  // Only the two end states free the button. check sets isChecking before it adds the event, so a
  // second tap finds no handler even before the bloc reports CheckingUser.
  useMachineListener(bloc, (next) => {
    if (next instanceof State.UserChecked || next instanceof State.ErrorCheckingUser) setChecking(false);
  });

  const isComplete = document.length === DOCUMENT_LENGTH;
  const check = () => {
    setChecking(true);
    void bloc.add(new CheckUser(eventId, document));
  };
  // The tokens left to register are the ticket total less the tokens already in the answer: 5
  // tickets with 2 tokens give 3. In any other state nothing shows under the button.
  const result =
    state instanceof State.CheckingUser ? (
      <Spinner key="result" accessibilityLabel="Consultando" />
    ) : state instanceof State.ErrorCheckingUser ? (
      <Text key="result" style={StyleConstants.midRegularTS}>
        {state.message}
      </Text>
    ) : state instanceof State.UserChecked ? (
      <AttendeeView
        key="result"
        response={state.response}
        onRegister={() =>
          scope.navigator.push('RegisterTokenMainScreen', {
            draftId: scope.drafts.keep({
              attendee: {
                attenderId: state.response.attender.id,
                prechargeBalance: state.response.total,
                tokens: state.response.countTotalTickets() - state.response.tokens.length,
              },
            }),
          })
        }
      />
    ) : null;
  return (
    <BasicScafold
      title="Consultar asistente"
      allowBack
      showBackArrow
      resizeForKeyboard={false}
      actions={[]}
      footer={[]}
      body={[
        <View key="form" style={styles.form}>
          <Text style={StyleConstants.midBoldTS}>Ingresar cédula</Text>
          <TextInput
            mode="outlined"
            label="Cédula"
            accessibilityLabel="Cédula"
            testID="precharge.document"
            keyboardType="numeric"
            maxLength={DOCUMENT_LENGTH}
            value={document}
            onChangeText={setDocument}
          />
          <View style={styles.gap} />
          <ButtonWidget
            text="Consultar"
            isSecondary={false}
            onPressed={isComplete && !isChecking ? check : undefined}
          />
          <View style={styles.gap} />
          {result}
        </View>,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', flex: 1 },
  gap: { height: 16 },
});
