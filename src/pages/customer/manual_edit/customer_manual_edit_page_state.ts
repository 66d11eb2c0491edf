import { Api } from '../../../modules/config/api';
import type { ModelCustomer, ModelCustomerRole } from '../../../modules/model/customer';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import type { CancelToken } from '../../../modules/utils/dio';
import { ajaxBehindLoader } from '../../../modules/utils/loading_request';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { CustomerManualListChanged } from '../../../widget/app/customer/customer_changes';
import { AppFormKey } from '../../../widget/common/input/app_form';
import type { AppInputNormWidgetState } from '../../../widget/common/input/app_input_norm_widget';

type FieldKey = { current: AppInputNormWidgetState | null };

/** Enters offline customers one after another, or edits one. */
export class CustomerManualEditPageState extends PageState {
  /** The edited customer's id; null: a new customer. */
  readonly id: number | null;
  name = '';
  tel = '';
  address = '';
  role: ModelCustomerRole | null = null;
  readonly formKey = new AppFormKey();
  readonly nameField: FieldKey = { current: null };
  readonly telField: FieldKey = { current: null };
  readonly addressField: FieldKey = { current: null };
  private request: CancelToken | null = null;

  constructor(data: ModelCustomer | null) {
    super();
    this.id = data ? data.customerId : null;
    if (data) {
      this.name = data.userName;
      this.tel = data.tel;
      this.address = data.deliveryAddress;
      this.role = data.role;
    }
    this.own(() => this.request?.cancel());
  }

  get isNew(): boolean {
    return this.id === null;
  }

  setName(text: string): void {
    this.setState(() => (this.name = text));
  }

  setTel(text: string): void {
    this.setState(() => (this.tel = text));
  }

  setAddress(text: string): void {
    this.setState(() => (this.address = text));
  }

  setRole(role: ModelCustomerRole | null): void {
    this.setState(() => (this.role = role));
  }

  /** What the merchant typed, blanks at the ends included (the fields report it trimmed). */
  private typed(field: FieldKey, reported: string): string {
    return field.current?.text ?? reported;
  }

  submit(): void {
    Utils.clearFocus();
    const form = this.formKey.currentState;
    if (form && !form.validate()) return;
    const word = this.isNew ? '录入' : '保存';
    this.request = ajaxBehindLoader(this.isNew ? Api.customer.addDefinedCustomer : Api.customer.editDefinedCustomer, {
      params: {
        customerId: this.id ?? '',
        customerName: this.typed(this.nameField, this.name),
        customerTel: this.typed(this.telField, this.tel),
        customerAddress: this.typed(this.addressField, this.address),
        roleId: this.role ? this.role.id : '',
      },
      errMsg: `${word}失败！`,
      onOk: () => {
        ToastUtil.success(`已${word}`);
        CustomerManualListChanged.fire(undefined);
        if (!this.isNew) {
          appRouter.pop();
          return;
        }
        // Ready for the next customer; the role stays chosen.
        for (const f of [this.nameField, this.telField, this.addressField]) if (f.current) f.current.text = '';
        this.setState(() => {
          this.name = '';
          this.tel = '';
          this.address = '';
        });
      },
    });
  }
}
